import { Icon } from './Icon';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '@/testing/renderWithStore';
import { Colors } from '@/theme';

import { Button, type ButtonProps } from './Button';

// Icon fonts load through the platform's font loader; here they count as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const light = Colors.lightTheme;

function drawn() {
  const button = StyleSheet.flatten(screen.getByRole('button').props.style);
  return {
    background: button.backgroundColor,
    label: StyleSheet.flatten(screen.getByText('Guardar').props.style).color,
    icon: screen.UNSAFE_getByType(Icon).props.color,
  };
}

describe('Button colours', () => {
  it.each<[string, ButtonProps, { background?: string; label: string; icon: string }]>([
    [
      'plain',
      {},
      { background: undefined, label: light.text.primary, icon: light.text.extraLight },
    ],
    [
      'plain footer',
      { shape: 'footerButton' },
      { background: undefined, label: light.text.extraLight, icon: light.text.extraLight },
    ],
    [
      'emphasis on a plain button: the emphasis as text',
      { emphasis: 'danger' },
      { background: undefined, label: light.emphasisText.danger, icon: light.emphasisText.danger },
    ],
    [
      'contained without emphasis',
      { contained: true },
      {
        background: light.uiBackground.primary,
        label: light.text.primary,
        icon: light.text.primary,
      },
    ],
    [
      'contained with emphasis: the text that reads on the role',
      { contained: true, emphasis: 'secondary' },
      {
        background: light.secondary,
        label: light.onEmphasis.secondary,
        icon: light.onEmphasis.secondary,
      },
    ],
  ])('%s', (_case, props, expected) => {
    renderWithStore(<Button text="Guardar" icon="content-save" {...props} />, {
      theme: 'lightTheme',
    });
    expect(drawn()).toEqual(expected);
  });

  it('keeps the emphasis colour over the caller label style', () => {
    renderWithStore(
      <Button text="Guardar" icon="content-save" emphasis="info" textStyles={{ color: 'pink' }} />,
      { theme: 'lightTheme' },
    );
    expect(drawn().label).toBe(light.emphasisText.info);
  });

  it('ignores touches when disabled and is drawn faded', () => {
    const onPress = jest.fn();
    renderWithStore(<Button text="Guardar" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.5);
  });
});
