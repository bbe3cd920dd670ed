import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text, useTheme, type Palette } from '@/theme';

export type StepStatus = 'current' | 'finished' | 'unfinished';

export interface StepIndicatorStyles {
  stepIndicatorSize: number;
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

export interface StepIndicatorProps {
  currentPosition?: number;
  stepCount?: number;
  direction?: 'horizontal' | 'vertical';
  customStyles?: Partial<StepIndicatorStyles>;
  labels?: readonly string[];
  onPress?: (position: number) => void;
  renderStepIndicator?: (step: { position: number; stepStatus: StepStatus }) => ReactNode;
  renderLabel?: (step: {
    position: number;
    stepStatus: StepStatus;
    label: string;
    currentPosition: number;
  }) => ReactNode;
}

const BAR_MS = 200;
const GROW_MS = 100;

function defaultStyles(colors: Palette): StepIndicatorStyles {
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

export function stepStatus(position: number, currentPosition: number): StepStatus {
  if (position === currentPosition) return 'current';
  return position < currentPosition ? 'finished' : 'unfinished';
}

// Length of the finished part of a bar that runs from the first step's centre to the last's.
// A position past the last step fills the bar; a single step has no bar to fill.
export function finishedLength(barLength: number, stepCount: number, position: number): number {
  if (stepCount <= 1 || barLength <= 0) return 0;
  const capped = Math.max(0, Math.min(position, stepCount - 1));
  return (barLength / (stepCount - 1)) * capped;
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
  const [length, setLength] = useState(0);
  const share = count > 0 ? length / count : 0;
  const barLength = Math.max(0, length - share);

  const [progress] = useState(() => new Animated.Value(0));
  const [currentSize] = useState(() => new Animated.Value(look.stepIndicatorSize));
  useEffect(() => {
    currentSize.setValue(look.stepIndicatorSize);
    const animation = Animated.sequence([
      Animated.timing(progress, {
        toValue: finishedLength(barLength, count, currentPosition),
        duration: BAR_MS,
        useNativeDriver: false,
      }),
      Animated.timing(currentSize, {
        toValue: look.currentStepIndicatorSize,
        duration: GROW_MS,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [
    currentPosition,
    barLength,
    count,
    progress,
    currentSize,
    look.stepIndicatorSize,
    look.currentStepIndicatorSize,
  ]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLength(vertical ? height : width);
  };

  const lineThickness = look.currentStepIndicatorSize;
  const barStyle = (colour: string): ViewStyle =>
    vertical
      ? {
          position: 'absolute',
          top: share / 2,
          left: (lineThickness - look.separatorStrokeWidth) / 2,
          width: look.separatorStrokeWidth,
          backgroundColor: colour,
        }
      : {
          position: 'absolute',
          left: share / 2,
          top: (lineThickness - look.separatorStrokeWidth) / 2,
          height: look.separatorStrokeWidth,
          backgroundColor: colour,
        };

  const steps = Array.from({ length: count }, (_, position) => position);

  const circle = (position: number) => {
    const status = stepStatus(position, currentPosition);
    const current = status === 'current';
    const fill = {
      current: look.stepIndicatorCurrentColor,
      finished: look.stepIndicatorFinishedColor,
      unfinished: look.stepIndicatorUnFinishedColor,
    }[status];
    const stroke = {
      current: look.stepStrokeCurrentColor,
      finished: look.stepStrokeFinishedColor,
      unfinished: look.stepStrokeUnFinishedColor,
    }[status];
    const numberColour = {
      current: look.stepIndicatorLabelCurrentColor,
      finished: look.stepIndicatorLabelFinishedColor,
      unfinished: look.stepIndicatorLabelUnFinishedColor,
    }[status];
    const size = current ? currentSize : look.stepIndicatorSize;
    const numberStyle: TextStyle = {
      color: numberColour,
      fontSize: current ? look.currentStepIndicatorLabelFontSize : look.stepIndicatorLabelFontSize,
    };
    return (
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: current ? Animated.divide(currentSize, 2) : look.stepIndicatorSize / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: fill,
          borderColor: stroke,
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
  };

  const label = (position: number) => {
    const text = labels[position];
    if (text === undefined && !renderLabel) return null;
    const status = stepStatus(position, currentPosition);
    if (renderLabel) {
      return renderLabel({ position, stepStatus: status, label: text ?? '', currentPosition });
    }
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
  };

  const touchable = (position: number, child: ReactNode, style: ViewStyle) =>
    onPress ? (
      <Pressable
        key={position}
        accessibilityRole="button"
        onPress={() => onPress(position)}
        style={style}
      >
        {child}
      </Pressable>
    ) : (
      <View key={position} style={style}>
        {child}
      </View>
    );

  const shareStyle: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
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
          style={[
            barStyle(look.separatorUnFinishedColor),
            { [vertical ? 'height' : 'width']: barLength },
          ]}
        />
        <Animated.View
          testID="step-indicator-progress"
          style={[
            barStyle(look.separatorFinishedColor),
            { [vertical ? 'height' : 'width']: progress },
          ]}
        />
        {steps.map((position) => touchable(position, circle(position), shareStyle))}
      </View>
      {hasLabels ? (
        <View
          style={{
            flex: 1,
            flexDirection: vertical ? 'column' : 'row',
            marginTop: vertical ? 0 : 8,
            marginLeft: vertical ? 8 : 0,
          }}
        >
          {steps.map((position) =>
            touchable(position, label(position), {
              flex: 1,
              justifyContent: 'center',
              alignItems: vertical ? 'flex-start' : 'center',
            }),
          )}
        </View>
      ) : null}
    </View>
  );
}
