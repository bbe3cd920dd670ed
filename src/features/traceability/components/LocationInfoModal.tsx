import { Modal, View } from 'react-native';

import { Button } from '@/components/Button';
import { Result } from '@/components/Result';
import { makeStyles, Metrics } from '@/theme';

export const LOCATION_DISCLOSURE =
  'Esta app recolecta datos de ubicación para determinar dónde está el conductor y calcular un ETA de llegada a cada cliente. Además, para los casos en que se acepte un servicio cedido por otro conductor usuario de esta app, se recolecta la posición para hacerle seguimiento al servicio, incluso con la app cerrada o sin usar.';

const useStyles = makeStyles((_theme, colors) => ({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: Metrics.doubleBasePadding,
    backgroundColor: colors.uiBackground.primary,
  },
}));

// Why the app collects the phone's position, shown before it is asked for; the back action
// goes on as "Continuar" does.
export function LocationInfoModal({ next }: { next: () => void }) {
  const styles = useStyles();
  return (
    <Modal visible animationType="fade" onRequestClose={next} aria-label="Datos de ubicación">
      <View style={styles.screen}>
        <Result icon="" message={LOCATION_DISCLOSURE} />
        <Button contained emphasis="primary" text="Continuar" onPress={next} />
      </View>
    </Modal>
  );
}
