import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { finishedLength, type StepIndicatorStyles } from './stepLook';

const BAR_MS = 200;
const GROW_MS = 100;

interface StepProgressOptions {
  count: number;
  currentPosition: number;
  vertical: boolean;
  look: StepIndicatorStyles;
}

// The line's measured length, and the finished bar that runs along it to the current step,
// whose circle then grows to its current size.
export function useStepProgress({ count, currentPosition, vertical, look }: StepProgressOptions) {
  const [length, setLength] = useState(0);
  const share = count > 0 ? length / count : 0;
  const barLength = Math.max(0, length - share);

  const [progress] = useState(() => new Animated.Value(0));
  const [currentSize] = useState(() => new Animated.Value(look.stepIndicatorSize));
  useEffect(() => {
    currentSize.setValue(look.stepIndicatorSize);
    // Widths and sizes are layout: they cannot be animated on the native thread.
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

  return { share, barLength, progress, currentSize, onLayout };
}
