import { useEffect, useEffectEvent, useState } from 'react';
import { Animated } from 'react-native';
import { nativeDriver } from '@/platform/animation';

import { makeStyles } from '@/theme';

import { SearchField } from './SearchField';

export interface AnimatableSearchBarProps {
  visible?: boolean;
  value?: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
}

const DURATION_MS = 500;
// How far above its place the bar starts and ends its slide.
const OFFSET = -20;

const useStyles = makeStyles((_theme, colors) => ({
  box: {
    padding: 5,
    marginHorizontal: 10,
    borderRadius: 8,
    backgroundColor: colors.uiBackground.light,
  },
}));

// A search bar that fades in from above the list and out upwards. Hiding it empties the
// caller's search text at once, so the list is unfiltered while the bar is still fading.
export function AnimatableSearchBar({
  visible = false,
  value,
  onChangeText,
  placeholder,
}: AnimatableSearchBarProps) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays drawn while it fades out; the fade's end takes it away. What was asked for and what is
  // drawn change in one update (in the browser build, a second update made while drawing was
  // lost, and the bar asked for never showed).
  const [bar, setBar] = useState({ visible, rendered: visible });
  if (bar.visible !== visible) {
    setBar({ visible, rendered: visible || bar.rendered });
  }
  const clearSearch = useEffectEvent(() => onChangeText(''));
  // A fade-out may end after the bar was asked back: only a bar still hidden goes away.
  const fadedOut = () => setBar((now) => (now.visible ? now : { ...now, rendered: false }));

  useEffect(() => {
    if (!visible) clearSearch();
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) fadedOut();
    });
    return () => animation.stop();
  }, [visible, progress]);

  if (!bar.rendered) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [OFFSET, 0] });
  return (
    <Animated.View style={[styles.box, { opacity: progress, transform: [{ translateY }] }]}>
      <SearchField autoFocus placeholder={placeholder} value={value} onChangeText={onChangeText} />
    </Animated.View>
  );
}
