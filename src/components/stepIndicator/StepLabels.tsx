/*
 * Lays out one StepLabel per step, each wrapped in a StepPlace that makes it pressable when
 * onPress is given. Every place has flex 1, so the steps share the length equally whatever their
 * texts. The status of each step is worked out here from the current position.
 */
import { View } from 'react-native';

import { StepLabel, type RenderStepLabel } from './StepLabel';
import { stepStatus, type StepIndicatorStyles } from './stepLook';
import { StepPlace } from './StepPlace';

interface StepLabelsProps {
  count: number;
  currentPosition: number;
  /**
   * Matched to steps by index: a step beyond the end gets undefined as its text, and labels beyond
   * count are not drawn.
   */
  labels: readonly string[];
  vertical: boolean;
  look: StepIndicatorStyles;
  onPress?: (position: number) => void;
  renderLabel?: RenderStepLabel;
}

// The steps' labels, beside the line (vertical) or under it, each in its step's share.
export function StepLabels({
  count,
  currentPosition,
  labels,
  vertical,
  look,
  onPress,
  renderLabel,
}: StepLabelsProps) {
  // A count of 3 gives the positions 0, 1 and 2.
  const steps = Array.from({ length: count }, (_, position) => position);
  return (
    <View
      style={{
        flex: 1,
        flexDirection: vertical ? 'column' : 'row',
        marginTop: vertical ? 0 : 8,
        marginLeft: vertical ? 8 : 0,
      }}
    >
      {steps.map((position) => (
        <StepPlace
          key={position}
          position={position}
          onPress={onPress}
          style={{
            flex: 1,
            justifyContent: 'center',
            alignItems: vertical ? 'flex-start' : 'center',
          }}
        >
          <StepLabel
            position={position}
            currentPosition={currentPosition}
            status={stepStatus(position, currentPosition)}
            text={labels[position]}
            vertical={vertical}
            look={look}
            renderLabel={renderLabel}
          />
        </StepPlace>
      ))}
    </View>
  );
}
