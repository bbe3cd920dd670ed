/*
 * Shows two modals over the identification screen: a numbered help page, and the reasons why a
 * vehicle cannot be used. Neither keeps state of its own. The parent holds visible, and the close
 * controls only call onClose, so a modal stays open until the parent changes its state.
 */
import { Modal, ScrollView, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Result } from '@/components/Result';
import { Fonts, makeStyles, Metrics, Text, useTheme } from '@/theme';

// Told as the rest of the app speaks to the driver (tú).
const HELP_STEPS = [
  'El vehículo debe tener instalado el IDT de Movilaria y debes tener autorización para conducirlo. Tu administrador puede confirmarlo.',
  'Tu teléfono debe tener el Bluetooth y la ubicación activados, y la aplicación debe contar con ambos permisos.',
  'El vehículo debe estar a menos de 5 metros de tu teléfono.',
  'Ningún otro conductor puede estar identificado en el vehículo: solo un conductor puede estar identificado a la vez.',
  'Toca el botón de búsqueda para actualizar los dispositivos encontrados y vuelve a intentarlo.',
  'El Bluetooth puede fallar en ocasiones: apaga y vuelve a encender el Bluetooth de tu teléfono, o reinicia el teléfono.',
  'Si el vehículo sigue sin aparecer, desconecta uno de los bornes de la batería del vehículo durante unos segundos para reiniciar el dispositivo de identificación. Si eso no resulta, coordina con tu administrador la visita de un técnico.',
];

/**
 * In number, the radius of 16 is half of the 32 by 32 box, which makes the badge a circle; change
 * the three values together. In stepText, flex: 1 gives the text the width left beside the badge,
 * so long steps wrap there.
 */
const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  content: { padding: Metrics.basePadding, gap: Metrics.doubleBaseMargin },
  headline: {
    fontSize: Fonts.size.subtitle,
    fontWeight: Fonts.weight.bold,
    color: colors.text.primary,
  },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: Metrics.baseMargin },
  number: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: colors.onEmphasis.primary, fontWeight: Fonts.weight.bold },
  stepText: { flex: 1, fontSize: Fonts.size.body, color: colors.text.primary },
  footer: { padding: Metrics.basePadding },
  fill: { flex: 1 },
}));

/**
 * The row aligns its children to the top, so a step that wraps over several lines keeps its badge
 * at the first one.
 */
function Step({ number, text }: { number: number; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <View style={styles.number}>
        <Text style={styles.numberText}>{number}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/**
 * Numbers come from the position in HELP_STEPS, index 0 showing as 1, so moving a step renumbers
 * the page. The text doubles as the React key, which means two steps must not have the same
 * wording. The Android back button arrives through onRequestClose and closes the page just as the
 * icon does.
 */
export function IDTHelpModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Centro de ayuda IDT"
    >
      <View style={styles.screen}>
        <Header
          title="Centro de ayuda IDT"
          actions={<IconButton size={26} icon="close" label="Cerrar" onPress={onClose} />}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.headline}>
            ¿Tienes problemas para identificarte o no te aparece el vehículo en la aplicación?
          </Text>
          {HELP_STEPS.map((text, index) => (
            <Step key={text} number={index + 1} text={text} />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

export function ReasonsModal({
  visible,
  reasons,
  onClose,
}: {
  visible: boolean;
  /**
   * May be empty: a locked vehicle whose reasons are not an array is passed on as an empty list,
   * and the parent also empties it on closing.
   */
  reasons: string[];
  onClose: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Used twice, as the visible title in Result and as the accessible name of the modal, because
  // the Header here gets no title.
  const title = 'No es posible identificarse en este vehículo';
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.screen}>
        <Header actions={<IconButton size={26} icon="close" label="Cerrar" onPress={onClose} />} />
        <ScrollView style={styles.fill}>
          <Result
            icon="lock"
            title={title}
            list={reasons}
            listTitle="Motivos"
            listIcon="lock"
            listIconColor={colors.danger}
          />
        </ScrollView>
        <View style={styles.footer}>
          <Button contained text="Cerrar" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}
