/*
 * Offers the two ways out of a refusal. Sending again calls onRetry at once, while discarding goes
 * through a system alert first, because it also removes the signature and the photos.
 */
import { View } from 'react-native';

import { Button } from '@/components/Button';
import { showSystemAlert } from '@/platform/alert';
import { makeStyles, Metrics } from '@/theme';

export const DISCARD_QUESTION =
  '¿Desea descartar el término de esta visita? Se eliminarán su firma y sus fotos.';

const useStyles = makeStyles(() => ({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Metrics.smallMargin },
}));

// What the driver may do with an end the service refused: send it again, or discard it after
// being asked.
export function RefusedEndActions({
  onRetry,
  onDiscard,
}: {
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const styles = useStyles();
  // onDiscard hangs on the "Si" button alone, so answering "No" or dismissing the alert leaves the
  // end as it was.
  const askToDiscard = () =>
    showSystemAlert(
      'Descartar término',
      DISCARD_QUESTION,
      [
        { text: 'No', style: 'cancel' },
        { text: 'Si', onPress: onDiscard },
      ],
      { cancelable: true },
    );
  return (
    <View style={styles.buttons}>
      <Button contained emphasis="primary" text="Enviar nuevamente" onPress={onRetry} />
      <Button text="Descartar término" onPress={askToDiscard} />
    </View>
  );
}
