import { Icon } from './Icon';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import {
  Fonts,
  isEmphasis,
  makeStyles,
  Metrics,
  Text,
  useTheme,
  type Emphasis,
  type Palette,
} from '@/theme';

import type { IconName } from './icons';

export interface ButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  text?: string;
  icon?: IconName;
  emphasis?: Emphasis;
  contained?: boolean;
  shape?: 'footerButton' | string;
  style?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
}

interface ButtonColours {
  background: string | undefined;
  label: string;
  icon: string;
}

// The emphasis's text colour on a plain button; on a filled one, the emphasis as the fill and
// the text that reads on it.
export function buttonColours(
  colors: Palette,
  { emphasis, contained, shape }: Pick<ButtonProps, 'emphasis' | 'contained' | 'shape'>,
): ButtonColours {
  const plainLabel = shape === 'footerButton' ? colors.text.extraLight : colors.text.primary;
  if (!isEmphasis(emphasis)) {
    return {
      background: contained ? colors.uiBackground.primary : undefined,
      label: plainLabel,
      icon: contained ? plainLabel : colors.text.extraLight,
    };
  }
  const label = contained ? colors.onEmphasis[emphasis] : colors.emphasisText[emphasis];
  return { background: contained ? colors[emphasis] : undefined, label, icon: label };
}

const useStyles = makeStyles((_theme, colors) => ({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Metrics.borderRadius,
    paddingHorizontal: Metrics.basePadding,
    minHeight: 44,
  },
  contained: { borderWidth: Metrics.borderWidth, borderColor: colors.border.primary },
  footerButton: {
    minWidth: 44,
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.light,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: Fonts.size.body, textAlign: 'center' },
  footerLabel: { fontSize: Fonts.size.small },
  icon: { marginRight: Metrics.smallMargin },
  disabled: { opacity: 0.5 },
}));

export function Button({
  onPress,
  disabled = false,
  text = '',
  icon,
  emphasis,
  contained = false,
  shape,
  style,
  textStyles,
}: ButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const footer = shape === 'footerButton';
  const colour = buttonColours(colors, { emphasis, contained, shape });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        contained && styles.contained,
        colour.background !== undefined && { backgroundColor: colour.background },
        footer && styles.footerButton,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {icon ? (
          <Icon
            name={icon}
            size={footer ? 14 : 24}
            color={colour.icon}
            style={text ? styles.icon : undefined}
          />
        ) : null}
        <Text
          style={[
            styles.label,
            { color: colour.label },
            footer && styles.footerLabel,
            textStyles,
            // The emphasis colour wins over the caller's label style.
            emphasis && { color: colour.label },
          ]}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}
