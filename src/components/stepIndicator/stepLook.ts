/*
 * Holds the rules that turn a position into a step's appearance, free of React state. stepStatus
 * compares a step with the current position, and circleColours uses that status to pick colours
 * from the look. finishedLength gives the target towards which useStepProgress animates the
 * finished bar.
 */
import type { Palette } from '@/theme';

export type StepStatus = 'current' | 'finished' | 'unfinished';

export interface StepIndicatorStyles {
  stepIndicatorSize: number;
  /**
   * The size the current circle grows to; useStepProgress first sets it back to stepIndicatorSize.
   */
  currentStepIndicatorSize: number;
  separatorStrokeWidth: number;
  currentStepStrokeWidth: number;
  stepStrokeWidth: number;
  stepStrokeCurrentColor: string;
  stepStrokeFinishedColor: string;
  stepStrokeUnFinishedColor: string;
  separatorFinishedColor: string;
  separatorUnFinishedColor: string;
  stepIndicatorFinishedColor: string;
  stepIndicatorUnFinishedColor: string;
  stepIndicatorCurrentColor: string;
  stepIndicatorLabelFontSize: number;
  currentStepIndicatorLabelFontSize: number;
  stepIndicatorLabelCurrentColor: string;
  stepIndicatorLabelFinishedColor: string;
  stepIndicatorLabelUnFinishedColor: string;
  labelColor: string;
  labelSize: number;
  currentStepLabelColor: string;
}

/**
 * Theme colours come from the palette passed in, so another palette needs another call.
 */
export function defaultStyles(colors: Palette): StepIndicatorStyles {
  return {
    stepIndicatorSize: 30,
    currentStepIndicatorSize: 40,
    separatorStrokeWidth: 3,
    currentStepStrokeWidth: 5,
    stepStrokeWidth: 3,
    stepStrokeCurrentColor: colors.primary,
    stepStrokeFinishedColor: colors.primary,
    stepStrokeUnFinishedColor: colors.border.primary,
    separatorFinishedColor: colors.primary,
    separatorUnFinishedColor: colors.border.primary,
    stepIndicatorFinishedColor: colors.primary,
    stepIndicatorUnFinishedColor: colors.uiBackground.light,
    stepIndicatorCurrentColor: colors.uiBackground.primary,
    stepIndicatorLabelFontSize: 15,
    currentStepIndicatorLabelFontSize: 15,
    stepIndicatorLabelCurrentColor: colors.text.primary,
    stepIndicatorLabelFinishedColor: colors.onEmphasis.primary,
    stepIndicatorLabelUnFinishedColor: colors.text.light,
    labelColor: colors.text.light,
    labelSize: 13,
    currentStepLabelColor: colors.text.primary,
  };
}

/**
 * Positions count from zero: with a current position of 2, steps 0 and 1 are finished and 3 is
 * unfinished. A current position equal to the step count leaves every step finished, and a
 * negative one leaves them all unfinished.
 */
export function stepStatus(position: number, currentPosition: number): StepStatus {
  if (position === currentPosition) return 'current';
  return position < currentPosition ? 'finished' : 'unfinished';
}

// Length of the finished part of a bar that runs from the first step's centre to the last's.
// A position past the last step fills the bar; a single step has no bar to fill.
export function finishedLength(barLength: number, stepCount: number, position: number): number {
  // A single step would divide by zero below, and the bar's length is 0 until the layout has been
  // measured.
  if (stepCount <= 1 || barLength <= 0) return 0;
  const capped = Math.max(0, Math.min(position, stepCount - 1));
  // Four steps have three gaps: a bar of 300 at position 2 gives 100 * 2 = 200, and position 9 is
  // capped to 3, giving 300.
  return (barLength / (stepCount - 1)) * capped;
}

// The colours of a step's circle and number in its status.
export function circleColours(look: StepIndicatorStyles, status: StepStatus) {
  return {
    fill: {
      current: look.stepIndicatorCurrentColor,
      finished: look.stepIndicatorFinishedColor,
      unfinished: look.stepIndicatorUnFinishedColor,
    }[status],
    stroke: {
      current: look.stepStrokeCurrentColor,
      finished: look.stepStrokeFinishedColor,
      unfinished: look.stepStrokeUnFinishedColor,
    }[status],
    number: {
      current: look.stepIndicatorLabelCurrentColor,
      finished: look.stepIndicatorLabelFinishedColor,
      unfinished: look.stepIndicatorLabelUnFinishedColor,
    }[status],
  };
}
