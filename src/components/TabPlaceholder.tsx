import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles, Text } from '@/theme';

const useStyles = makeStyles((_theme, colors) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    backgroundColor: colors.uiBackground.primary,
  },
  title: { color: colors.text.primary, fontSize: 20 },
}));

// Stands in for a tab whose screen is not built yet.
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}
