/*
 * Chooses what to show as one step's label: renderLabel wins whenever it is given, and only
 * without it is the text drawn with the look's size and colours.
 */
import type { ReactNode } from 'react';

import { Text } from '@/theme';

import type { StepIndicatorStyles, StepStatus } from './stepLook';

export type RenderStepLabel = (step: {
  position: number;
  stepStatus: StepStatus;
  label: string;
  currentPosition: number;
}) => ReactNode;

interface StepLabelProps {
  position: number;
  currentPosition: number;
  status: StepStatus;
  text: string | undefined;
  vertical: boolean;
  look: StepIndicatorStyles;
  renderLabel?: RenderStepLabel;
}

// A step's label: the caller's drawing, or its text; nothing for a step without either.
export function StepLabel({
  position,
  currentPosition,
  status,
  text,
  vertical,
  look,
  renderLabel,
}: StepLabelProps) {
  if (renderLabel) {
    // The caller's drawing gets an empty string for a step without text, never undefined.
    return renderLabel({ position, stepStatus: status, label: text ?? '', currentPosition });
  }
  // Only undefined is skipped; an empty string still renders a Text.
  if (text === undefined) return null;
  return (
    <Text
      style={{
        textAlign: vertical ? 'left' : 'center',
        fontSize: look.labelSize,
        color: status === 'current' ? look.currentStepLabelColor : look.labelColor,
      }}
    >
      {text}
    </Text>
  );
}
