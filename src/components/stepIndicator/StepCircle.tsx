/*
 * Draws a single step's circle, taking its colours from circleColours and its size from the step's
 * status. The current step is sized by an animated value that useStepProgress drives, the others
 * by a fixed number.
 */
import type { ReactNode } from 'react';
import { Animated, type TextStyle } from 'react-native';

import { Text } from '@/theme';

import { circleColours, type StepIndicatorStyles, type StepStatus } from './stepLook';

interface StepCircleProps {
  /**
   * Counted from zero: position 0 is drawn as 1, but renderStepIndicator receives the 0.
   */
  position: number;
  status: StepStatus;
  look: StepIndicatorStyles;
  // The current step's size, grown once the finished bar has reached it.
  currentSize: Animated.Value;
  renderStepIndicator?: (step: { position: number; stepStatus: StepStatus }) => ReactNode;
}

// A step's circle with its number, or with what the caller draws in it.
export function StepCircle({
  position,
  status,
  look,
  currentSize,
  renderStepIndicator,
}: StepCircleProps) {
  const current = status === 'current';
  const colours = circleColours(look, status);
  const size = current ? currentSize : look.stepIndicatorSize;
  const numberStyle: TextStyle = {
    color: colours.number,
    fontSize: current ? look.currentStepIndicatorLabelFontSize : look.stepIndicatorLabelFontSize,
  };
  // The radius is half the size, 15 for a size of 30. Dividing the animated value keeps the
  // current circle round on every frame while it grows.
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: current ? Animated.divide(currentSize, 2) : look.stepIndicatorSize / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colours.fill,
        borderColor: colours.stroke,
        borderWidth: current ? look.currentStepStrokeWidth : look.stepStrokeWidth,
      }}
    >
      {renderStepIndicator ? (
        renderStepIndicator({ position, stepStatus: status })
      ) : (
        <Text style={numberStyle}>{position + 1}</Text>
      )}
    </Animated.View>
  );
}
