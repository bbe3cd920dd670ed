import { Icon, FaIcon } from './Icon';
import { View } from 'react-native';

import { Fonts, makeStyles, Text, useTheme } from '@/theme';

import { Button } from './Button';
import type { FaIconName, IconName } from './icons';
import { ListBox } from './ListBox';

export interface ResultProps {
  title?: string;
  message?: string;
  listTitle?: string;
  list?: readonly string[] | null;
  listIcon?: FaIconName;
  listIconColor?: string;
  // An empty icon (with no faIcon) draws no icon at all.
  icon?: IconName | '' | null;
  iconColor?: string;
  faIcon?: FaIconName;
  onPress?: () => void;
  buttonText?: string;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  panel: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  circle: shared.icon.circle,
  spaced: { marginBottom: 40 },
  title: {
    fontSize: Fonts.size.subtitle,
    fontWeight: '400',
    lineHeight: 34,
    textAlign: 'center',
    color: colors.text.regular,
    marginBottom: 40,
  },
  message: {
    fontSize: 16,
    fontWeight: '100',
    lineHeight: 34,
    textAlign: 'center',
    color: colors.text.regular,
  },
  list: { alignSelf: 'stretch', marginTop: 20 },
  button: { alignSelf: 'stretch', marginTop: 40 },
}));

// The outcome panel for empty lists, errors, permissions and finished flows.
export function Result({
  title,
  message,
  listTitle,
  list,
  listIcon,
  listIconColor,
  icon = 'bluetooth-off',
  iconColor,
  faIcon,
  onPress,
  buttonText,
}: ResultProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const colour = iconColor ?? colors.text.extraLight;
  const hasText = Boolean(title || message);
  return (
    <View style={styles.panel}>
      {faIcon || icon ? (
        <View style={[styles.circle, hasText && styles.spaced]}>
          {faIcon ? (
            <FaIcon name={faIcon} size={40} color={colour} />
          ) : icon ? (
            <Icon name={icon} size={40} color={colour} />
          ) : null}
        </View>
      ) : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {list || listTitle ? (
        <View style={styles.list}>
          <ListBox title={listTitle} data={list} faIcon={listIcon} iconColor={listIconColor} />
        </View>
      ) : null}
      {onPress ? (
        <View style={styles.button}>
          <Button
            contained
            emphasis="primary"
            text={buttonText || 'Actualizar'}
            onPress={onPress}
          />
        </View>
      ) : null}
    </View>
  );
}
