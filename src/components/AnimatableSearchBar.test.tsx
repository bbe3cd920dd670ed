import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/testing/renderWithStore';

import { AnimatableSearchBar } from './AnimatableSearchBar';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('AnimatableSearchBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('clears the search at once when hidden, and leaves after the fade', () => {
    const onChangeText = jest.fn();
    const bar = (visible: boolean) => (
      <AnimatableSearchBar
        visible={visible}
        value="calle"
        onChangeText={onChangeText}
        placeholder="Buscar"
      />
    );
    const { rerender } = renderWithStore(bar(true));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByPlaceholderText('Buscar')).toBeTruthy();
    expect(onChangeText).not.toHaveBeenCalled();

    rerender(bar(false));
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(screen.getByPlaceholderText('Buscar')).toBeTruthy();

    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByPlaceholderText('Buscar')).toBeNull();
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });

  it('clears the search once when created hidden, and draws nothing', () => {
    const onChangeText = jest.fn();
    renderWithStore(<AnimatableSearchBar onChangeText={onChangeText} placeholder="Buscar" />);
    act(() => jest.advanceTimersByTime(600));
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(screen.queryByPlaceholderText('Buscar')).toBeNull();
  });
});
