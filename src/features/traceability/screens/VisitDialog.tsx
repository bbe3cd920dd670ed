import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, View } from 'react-native';

import { makeStyles } from '@/theme';

export interface VisitDialogProps {
  // The dialog's name for assistive technology.
  label: string;
  // The system back action; without it the back action is ignored (a view that must be
  // answered).
  onBack?: () => void;
  children: ReactNode;
}

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
}));

// The system back action while the calling view is shown: `onBack`, or nothing at all.
export function useBackAction(onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

// The full-screen frame of a visit view opened over the tabs.
export function VisitDialog({ label, onBack, children }: VisitDialogProps) {
  const styles = useStyles();
  useBackAction(onBack);
  return (
    <View role="dialog" aria-modal aria-label={label} style={styles.screen}>
      {children}
    </View>
  );
}
