import { Pressable, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { showToast } from '@/platform/toast';
import { makeStyles, Text } from '@/theme';

const useStyles = makeStyles((_theme, colors, shared) => ({
  // The round mark with the button's name under it, all of it touchable.
  button: { width: 58, alignItems: 'center', marginLeft: 2 },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...shared.text.footnote, color: colors.text.primary, lineHeight: 16 },
  disabled: { opacity: 0.5 },
}));

export interface RoundButtonProps {
  icon: IconName;
  label: string;
  colour: string;
  style: object;
  disabled?: boolean;
  // A disabled button that says why when touched.
  whyDisabled?: string;
  onPress?: () => void;
}

export function RoundButton({
  icon,
  label,
  colour,
  style,
  disabled = false,
  whyDisabled,
  onPress,
}: RoundButtonProps) {
  const styles = useStyles();
  const explains = disabled && whyDisabled !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityHint={explains ? whyDisabled : undefined}
      // Left unset while it explains: a disabled button (in the browser, one marked unavailable
      // too) takes no touch at all.
      disabled={disabled && !explains ? true : undefined}
      onPress={explains ? () => showToast(whyDisabled) : onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <View style={[styles.mark, style]}>
        <Icon name={icon} size={22} color={colour} />
      </View>
      <Text style={styles.buttonLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}
