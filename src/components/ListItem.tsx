/*
 * Draws one row of a list: icon and label in front, then an optional control, a value and a
 * chevron for links. The same content goes into a pressable or a plain view, depending on whether
 * there is an action.
 */
import { Icon } from './Icon';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import type { IconName } from './icons';

export interface ListItemProps {
  icon?: IconName;
  label?: string;
  /**
   * Accepts anything, but only a non-empty string is drawn. The number 5, null or an element shows
   * nothing, so callers must format values first.
   */
  value?: unknown;
  toggle?: ReactNode;
  vertical?: boolean;
  onPress?: () => void;
  strongValue?: boolean;
  minified?: boolean;
  /**
   * Adds the chevron even without `onPress`; the link role needs both.
   */
  isLink?: boolean;
}

const useStyles = makeStyles((_theme, _colors, shared) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Metrics.basePadding,
  },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  minified: { paddingVertical: Metrics.smallPadding },
  lead: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: Metrics.smallMargin },
  label: shared.text.secondary,
  value: { ...shared.text.secondary, flexShrink: 1 },
  strongValue: { ...shared.text.bodyStrong, flexShrink: 1 },
}));

export function ListItem({
  icon,
  label,
  value,
  toggle,
  vertical = false,
  onPress,
  strongValue = false,
  minified = false,
  isLink = false,
}: ListItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const content = (
    <>
      <View style={styles.lead}>
        {icon ? (
          <Icon name={icon} size={14} color={colors.text.primary} style={styles.icon} />
        ) : null}
        {label ? <Text style={styles.label}>{label}</Text> : null}
      </View>
      {toggle}
      {typeof value === 'string' && value !== '' ? (
        <Text style={strongValue ? styles.strongValue : styles.value}>{value}</Text>
      ) : null}
      {isLink ? <Icon name="chevron-right" size={24} color={colors.text.light} /> : null}
    </>
  );
  // Later entries win: `column` replaces the row's direction and alignment, and `minified` its
  // vertical padding.
  const style = [styles.row, vertical && styles.column, minified && styles.minified];
  // A row without an action stays a plain view, so assistive technology does not announce a button
  // that does nothing.
  return onPress ? (
    <Pressable accessibilityRole={isLink ? 'link' : 'button'} onPress={onPress} style={style}>
      {content}
    </Pressable>
  ) : (
    <View style={style}>{content}</View>
  );
}
