import { View } from 'react-native';

import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { Button } from './Button';
import { Icon } from './Icon';

export const SCREEN_LOAD_FAILED =
  'No fue posible cargar esta pantalla. Revisa tu conexión y vuelve a intentarlo.';

interface Props {
  retry: () => void;
  message?: string;
  // Leaves the view that could not be loaded, where there is one below it.
  onClose?: () => void;
}

// Drawn with what the sign-in screen already brings (it is part of the app's entry), so that it
// is there when no other code can be fetched.
const useStyles = makeStyles((_theme, colors, shared) => ({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: Metrics.basePadding,
    backgroundColor: colors.uiBackground.primary,
  },
  circle: { ...shared.icon.circle, alignSelf: 'center', marginBottom: 40 },
  message: { fontSize: 16, lineHeight: 34, textAlign: 'center', color: colors.text.regular },
  retry: { marginTop: 40 },
  close: { marginTop: Metrics.baseMargin },
}));

// In place of a view whose code could not be loaded (no coverage before it was ever opened).
export function LoadFailed({ retry, message = SCREEN_LOAD_FAILED, onClose }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <View style={styles.circle}>
        <Icon name="wifi-off" size={40} color={colors.text.extraLight} />
      </View>
      <Text style={styles.message}>{message}</Text>
      <Button contained emphasis="primary" text="Reintentar" onPress={retry} style={styles.retry} />
      {onClose ? <Button text="Cerrar" onPress={onClose} style={styles.close} /> : null}
    </View>
  );
}
