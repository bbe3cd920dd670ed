import { useMemo, type ReactNode } from 'react';
import { Animated, View, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { StepCircle } from './stepIndicator/StepCircle';
import { StepLabels } from './stepIndicator/StepLabels';
import type { RenderStepLabel } from './stepIndicator/StepLabel';
import { StepPlace } from './stepIndicator/StepPlace';
import {
  defaultStyles,
  stepStatus,
  type StepIndicatorStyles,
  type StepStatus,
} from './stepIndicator/stepLook';
import { useStepProgress } from './stepIndicator/useStepProgress';

export { finishedLength, stepStatus } from './stepIndicator/stepLook';
export type { StepIndicatorStyles, StepStatus } from './stepIndicator/stepLook';

export interface StepIndicatorProps {
  currentPosition?: number;
  stepCount?: number;
  direction?: 'horizontal' | 'vertical';
  customStyles?: Partial<StepIndicatorStyles>;
  labels?: readonly string[];
  onPress?: (position: number) => void;
  renderStepIndicator?: (step: { position: number; stepStatus: StepStatus }) => ReactNode;
  renderLabel?: RenderStepLabel;
}

const shareStyle: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };

// Where a bar of the line lies, across the line's thickness and from the first step's centre.
function barPlace(vertical: boolean, share: number, thickness: number, stroke: number): ViewStyle {
  const across = (thickness - stroke) / 2;
  return vertical
    ? { position: 'absolute', top: share / 2, left: across, width: stroke }
    : { position: 'absolute', left: share / 2, top: across, height: stroke };
}

export function StepIndicator({
  currentPosition = 0,
  stepCount = 5,
  direction = 'horizontal',
  customStyles,
  labels = [],
  onPress,
  renderStepIndicator,
  renderLabel,
}: StepIndicatorProps) {
  const { colors } = useTheme();
  const look = useMemo(
    () => ({ ...defaultStyles(colors), ...customStyles }),
    [colors, customStyles],
  );
  const vertical = direction === 'vertical';
  const count = Math.max(0, Math.floor(stepCount));
  const { share, barLength, progress, currentSize, onLayout } = useStepProgress({
    count,
    currentPosition,
    vertical,
    look,
  });

  const lineThickness = look.currentStepIndicatorSize;
  const bar = barPlace(vertical, share, lineThickness, look.separatorStrokeWidth);
  const along = vertical ? 'height' : 'width';
  const steps = Array.from({ length: count }, (_, position) => position);
  const hasLabels = labels.length > 0 || Boolean(renderLabel);

  return (
    <View style={{ flexDirection: vertical ? 'row' : 'column' }}>
      <View
        testID="step-indicator-line"
        onLayout={onLayout}
        style={{
          flexDirection: vertical ? 'column' : 'row',
          [vertical ? 'width' : 'height']: lineThickness,
          ...(vertical ? { alignSelf: 'stretch' } : {}),
        }}
      >
        <View
          testID="step-indicator-bar"
          style={[bar, { backgroundColor: look.separatorUnFinishedColor, [along]: barLength }]}
        />
        <Animated.View
          testID="step-indicator-progress"
          style={[bar, { backgroundColor: look.separatorFinishedColor, [along]: progress }]}
        />
        {steps.map((position) => (
          <StepPlace key={position} position={position} onPress={onPress} style={shareStyle}>
            <StepCircle
              position={position}
              status={stepStatus(position, currentPosition)}
              look={look}
              currentSize={currentSize}
              renderStepIndicator={renderStepIndicator}
            />
          </StepPlace>
        ))}
      </View>
      {hasLabels ? (
        <StepLabels
          count={count}
          currentPosition={currentPosition}
          labels={labels}
          vertical={vertical}
          look={look}
          onPress={onPress}
          renderLabel={renderLabel}
        />
      ) : null}
    </View>
  );
}
