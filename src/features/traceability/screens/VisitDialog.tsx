import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { useBackAction } from '@/platform/backAction';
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

// The full-screen frame of a visit view opened over the tabs.
export function VisitDialog({ label, onBack, children }: VisitDialogProps) {
  const styles = useStyles();
  const frame = useRef<View>(null);
  useBackAction(onBack, frame);
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={label} style={styles.screen}>
      {children}
    </View>
  );
}
