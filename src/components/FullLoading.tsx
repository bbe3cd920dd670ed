/*
 * Fills the space its parent gives it with a centred spinner on the theme's primary background,
 * and an optional title below.
 */
import { ActivityIndicator, View } from 'react-native';

import { makeStyles, Metrics, Text, useTheme } from '@/theme';

const useStyles = makeStyles((_theme, colors, shared) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.uiBackground.primary,
  },
  title: { ...shared.text.body, marginTop: Metrics.doubleBaseMargin, textAlign: 'center' },
}));

/**
 * A missing or empty title draws no text element, so its top margin does not push the spinner off
 * centre.
 */
export function FullLoading({ title }: { title?: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={colors.success} />
      {title ? <Text style={styles.title}>{title}</Text> : null}
    </View>
  );
}
