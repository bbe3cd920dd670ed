import { View } from 'react-native';

import { makeStyles, Metrics } from '@/theme';

import { Button } from './Button';
import { Result } from './Result';

export const SCREEN_LOAD_FAILED =
  'No fue posible cargar esta pantalla. Revisa tu conexión y vuelve a intentarlo.';

interface Props {
  retry: () => void;
  message?: string;
  // Leaves the view that could not be loaded, where there is one below it.
  onClose?: () => void;
}

const useStyles = makeStyles((_theme, colors) => ({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: Metrics.basePadding,
    backgroundColor: colors.uiBackground.primary,
  },
  close: { marginHorizontal: 20 },
}));

// In place of a view whose code could not be loaded (no coverage before it was ever opened).
export function LoadFailed({ retry, message = SCREEN_LOAD_FAILED, onClose }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Result icon="wifi-off" message={message} buttonText="Reintentar" onPress={retry} />
      {onClose ? <Button text="Cerrar" onPress={onClose} style={styles.close} /> : null}
    </View>
  );
}
