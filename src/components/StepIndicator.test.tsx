import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '@/testing/renderWithStore';

import { StepIndicator } from './StepIndicator';

const COLOURS = {
  stepIndicatorLabelCurrentColor: 'current',
  stepIndicatorLabelFinishedColor: 'finished',
  stepIndicatorLabelUnFinishedColor: 'unfinished',
};

function numberColours(stepCount: number) {
  return Array.from(
    { length: stepCount },
    (_, index) => StyleSheet.flatten(screen.getByText(String(index + 1)).props.style).color,
  );
}

function finishedBarWidth() {
  return StyleSheet.flatten(screen.getByTestId('step-indicator-progress').props.style).width;
}

describe('StepIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // 300 wide: three shares of 100, the bar runs 200 between the first and last centres.
    { stepCount: 3, position: 0, bar: 0, colours: ['current', 'unfinished', 'unfinished'] },
    { stepCount: 3, position: 1, bar: 100, colours: ['finished', 'current', 'unfinished'] },
    { stepCount: 3, position: 2, bar: 200, colours: ['finished', 'finished', 'current'] },
    { stepCount: 3, position: 7, bar: 200, colours: ['finished', 'finished', 'finished'] },
    { stepCount: 1, position: 0, bar: 0, colours: ['current'] },
  ])(
    '$stepCount steps at $position: finished bar $bar, numbers $colours',
    ({ stepCount, position, bar, colours }) => {
      renderWithStore(
        <StepIndicator stepCount={stepCount} currentPosition={position} customStyles={COLOURS} />,
      );
      fireEvent(screen.getByTestId('step-indicator-line'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
      });
      act(() => jest.advanceTimersByTime(1000));

      expect(finishedBarWidth()).toBe(bar);
      expect(numberColours(stepCount)).toEqual(colours);
    },
  );

  it('moves the finished bar when the position changes, and reports touched steps', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithStore(
      <StepIndicator
        stepCount={3}
        currentPosition={0}
        labels={['A', 'B', 'C']}
        onPress={onPress}
      />,
    );
    fireEvent(screen.getByTestId('step-indicator-line'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
    });
    rerender(
      <StepIndicator
        stepCount={3}
        currentPosition={2}
        labels={['A', 'B', 'C']}
        onPress={onPress}
      />,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(finishedBarWidth()).toBe(200);

    fireEvent.press(screen.getByText('B'));
    expect(onPress).toHaveBeenCalledWith(1);
  });

  // Across its direction the line is as thick as the current step's circle; along it, it takes
  // the room it is given.
  it.each([
    ['horizontal', { height: 40 }, 'width'],
    ['vertical', { width: 40 }, 'height'],
  ] as const)('a %s line is %p thick and free along its %s', (direction, thickness, along) => {
    renderWithStore(<StepIndicator stepCount={3} direction={direction} />);
    const line = StyleSheet.flatten(screen.getByTestId('step-indicator-line').props.style);
    expect(line).toMatchObject(thickness);
    expect(line[along]).toBeUndefined();
  });
});
