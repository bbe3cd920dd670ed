/*
 * Checks which icon the result view picks, when its button appears and when its list box is shown.
 * Each case renders the real component and inspects the resulting tree.
 */
import { Icon, FaIcon } from './Icon';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/testing/renderWithStore';

import { Result, type ResultProps } from './Result';

// Icon fonts load through the platform's font loader; here they count as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Looks up by component type, so the names are found even while the glyphs themselves are not
 * drawn. The prefix tells the two sets apart.
 */
function icons() {
  return [
    ...screen.UNSAFE_queryAllByType(Icon).map((icon) => `mc:${icon.props.name}`),
    ...screen.UNSAFE_queryAllByType(FaIcon).map((icon) => `fa:${icon.props.name}`),
  ];
}

describe('Result', () => {
  // An absent icon and an empty one differ: the first falls back to "bluetooth-off", the second
  // draws none.
  it.each<[string, ResultProps, string[]]>([
    ['no icon given', {}, ['mc:bluetooth-off']],
    ['an icon', { icon: 'check' }, ['mc:check']],
    ['an explicitly empty icon', { icon: '' }, []],
    ['a Font Awesome icon wins', { faIcon: 'user' }, ['fa:user']],
    ['an empty icon with a Font Awesome one', { icon: '', faIcon: 'truck' }, ['fa:truck']],
  ])('%s', (_case, props, expected) => {
    renderWithStore(<Result message="Sin resultados" {...props} />);
    expect(icons()).toEqual(expected);
  });

  it('offers "Actualizar" unless told otherwise, and only with an action', () => {
    const onPress = jest.fn();
    renderWithStore(<Result message="Sin resultados" />);
    expect(screen.queryByRole('button')).toBeNull();

    // `screen` now refers to this second render, so the button found belongs to the version with
    // an action.
    renderWithStore(<Result message="Sin resultados" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // No list lines are passed: the title alone must be enough.
  it('shows the list box when only a list title is given', () => {
    renderWithStore(<Result title="Error" listTitle="Dispositivos" />);
    expect(screen.getByText('Dispositivos')).toBeTruthy();
  });
});
