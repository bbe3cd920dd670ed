import { useState } from 'react';
import { Modal, Pressable, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { makeStyles } from '@/theme';

const SMALL = 80;

const useStyles = makeStyles((_theme, colors) => ({
  small: { padding: 6, borderRadius: 8, backgroundColor: '#fff', alignSelf: 'center' },
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  large: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  board: { padding: 12, borderRadius: 8, backgroundColor: '#fff' },
  spot: { width: SMALL, height: SMALL },
}));

const TITLE = 'Identificador del conductor';

// The driver-identifier QR code, small on the profile; touched, it fills the screen so that
// another phone can read it from a distance.
export function DriverQrCode({ value }: { value: string }) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Most of the window's width; never taller than the window leaves below the header.
  const size = Math.max(SMALL, Math.floor(Math.min(width, height - 120) * 0.9) - 24);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Código QR del conductor"
        onPress={() => setOpen(true)}
        style={styles.small}
      >
        {/* One drawing at a time: the library names its drawing's parts with fixed ids. */}
        {open ? (
          <View style={styles.spot} />
        ) : (
          <QRCode value={value} size={SMALL} backgroundColor="#fff" color="#000" />
        )}
      </Pressable>
      <Modal visible={open} animationType="fade" onRequestClose={close} aria-label={TITLE}>
        <View style={styles.screen}>
          <Header
            title={TITLE}
            actions={
              <IconButton
                icon="close"
                label="Cerrar"
                onPress={close}
                style={{ alignSelf: 'flex-end' }}
              />
            }
          />
          <View style={styles.large}>
            <View style={styles.board} testID="driver-qr-large">
              <QRCode value={value} size={size} backgroundColor="#fff" color="#000" />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}
