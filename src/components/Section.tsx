import { Icon } from './Icon';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles, Text, useTheme } from '@/theme';

import type { IconName } from './icons';

export interface SectionProps {
  icon?: IconName;
  darkIcon?: boolean;
  label?: string;
  value?: string | number;
  children?: ReactNode;
  text?: string;
  leftSpacing?: boolean;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  block: { backgroundColor: colors.uiBackground.primary },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  darkIcon: { borderRadius: 20, backgroundColor: colors.uiBackground.dark },
  heading: { flex: 1, marginLeft: 10 },
  label: { ...shared.text.small, ...shared.text.secondary },
  value: shared.text.body,
  text: shared.text.body,
  content: { marginTop: 10 },
  indented: { marginLeft: 50 },
}));

export function Section({
  icon = 'account',
  darkIcon = false,
  label,
  value,
  children,
  text,
  leftSpacing = true,
}: SectionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const hasValue = value !== undefined && value !== null && value !== '';
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={[styles.iconBox, darkIcon && styles.darkIcon]}>
          <Icon name={icon} size={24} color={colors.text.light} />
        </View>
        <View style={styles.heading}>
          {label ? <Text style={styles.label}>{label}</Text> : null}
          {hasValue ? <Text style={styles.value}>{value}</Text> : null}
        </View>
      </View>
      {text ? (
        <Text style={[styles.text, leftSpacing && styles.indented]}>{text}</Text>
      ) : children ? (
        <View style={[styles.content, leftSpacing && styles.indented]}>{children}</View>
      ) : null}
    </View>
  );
}
