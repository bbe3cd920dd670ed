import { Pressable, useWindowDimensions, View } from 'react-native';

import { Fonts, makeStyles, Text } from '@/theme';

export interface TagProps {
  label?: string;
  active?: boolean;
  onPress?: () => void;
  cols?: number;
  alert?: boolean;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    backgroundColor: colors.uiBackground.dark,
    borderBottomWidth: 3,
    borderBottomColor: colors.border.primary,
  },
  active: { borderBottomColor: colors.primary },
  label: { ...shared.text.bodyStrong },
  alert: {
    width: 26,
    height: 26,
    borderRadius: 13,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  alertMark: {
    fontSize: Fonts.size.footnote,
    fontWeight: Fonts.weight.bold,
    color: colors.onEmphasis.danger,
  },
}));

// One tab of a row of tabs over a list.
export function Tag({ label, active = false, onPress, cols = 1, alert = false }: TagProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={active}
      onPress={onPress}
      style={[styles.tag, { width: width / Math.max(1, cols) }, active && styles.active]}
    >
      <Text style={styles.label}>{label}</Text>
      {alert ? (
        <View style={styles.alert}>
          <Text style={styles.alertMark}>!</Text>
        </View>
      ) : null}
    </Pressable>
  );
}
