import { useRef, useState } from 'react';
import { Modal, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signaturePad';
import { makeStyles, Metrics } from '@/theme';

export interface SignatureProps {
  visible: boolean;
  // Receives the drawing as a PNG data URL.
  onSave: (dataURL: string) => void;
  onClose: () => void;
  // The drawing to start from; the end form gives an empty text.
  dataURL?: string;
}

export const SIGNATURE_AREA_LABEL = 'Área de firma';

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  pad: {
    flex: 1,
    marginHorizontal: Metrics.basePadding,
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    backgroundColor: 'white',
  },
  buttons: { flexDirection: 'row', padding: Metrics.basePadding, gap: Metrics.baseMargin },
  button: { flex: 1 },
  close: { alignSelf: 'flex-end', padding: Metrics.smallPadding },
}));

// The receiver signs on the whole screen; an untouched pad saves nothing and stays open.
export function Signature({ visible, onSave, onClose, dataURL = '' }: SignatureProps) {
  const styles = useStyles();
  const pad = useRef<SignaturePadHandle>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving || !pad.current) return;
    setSaving(true);
    try {
      const drawing = await pad.current.read();
      if (drawing) onSave(drawing);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} aria-label="Firmar">
      <View style={styles.screen}>
        <Header
          title="Firmar"
          actions={
            // The browser has no back action of its own to leave the pad with.
            <IconButton icon="close" label="Cerrar" onPress={onClose} style={styles.close} />
          }
        />
        {visible ? (
          <SignaturePad
            ref={pad}
            dataURL={dataURL}
            label={SIGNATURE_AREA_LABEL}
            style={styles.pad}
          />
        ) : null}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button contained text="Reiniciar" onPress={() => pad.current?.clear()} />
          </View>
          <View style={styles.button}>
            <Button contained emphasis="primary" text="Guardar" onPress={save} disabled={saving} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
