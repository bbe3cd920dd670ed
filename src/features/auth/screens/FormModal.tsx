import type { ReactNode } from 'react';
import { Modal, ScrollView } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { Header } from '@/components/Header';
import { makeStyles } from '@/theme';
import { KeyboardAvoiding } from '@/platform/keyboard';

interface FormModalProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}

// The frame shared by the sign-in modals: full screen, fading in, a header with a close icon,
// content kept above the keyboard.
export function FormModal({ visible, title, onClose, children }: FormModalProps) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <KeyboardAvoiding style={styles.fill}>
        <Header
          title={title}
          actions={
            <IconButton icon="close" label="Cerrar" onPress={onClose} style={styles.close} />
          }
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoiding>
    </Modal>
  );
}

const useStyles = makeStyles((_theme, colors) => ({
  fill: { flex: 1, paddingTop: 10, backgroundColor: colors.uiBackground.primary },
  close: { alignSelf: 'flex-end', padding: 10 },
  content: { flexGrow: 1, padding: 20 },
}));
