import type { ReactNode } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { KeyboardAvoiding } from '@/platform/keyboard';
import { makeStyles, Metrics, useTheme } from '@/theme';

// The look the account forms share.
export const useAccountFormStyles = makeStyles((_theme, colors, shared) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  content: { padding: Metrics.doubleBasePadding, gap: Metrics.doubleBaseMargin },
  circle: { ...shared.icon.circle, alignSelf: 'center' },
  notice: { ...shared.text.body, textAlign: 'center' },
  hint: { ...shared.text.required },
}));

interface AccountFormModalProps {
  visible: boolean;
  title: string;
  // The header's actions; none where the form cannot be left.
  actions?: ReactNode;
  children: ReactNode;
}

// The frame of an account form: full screen, fading in, kept above the keyboard. The back
// gesture leaves it as it is: it closes with its own button, or once its work is done.
export function AccountFormModal({ visible, title, actions, children }: AccountFormModalProps) {
  const styles = useAccountFormStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={title}
    >
      <KeyboardAvoiding style={styles.screen}>
        <Header title={title} actions={actions} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoiding>
    </Modal>
  );
}

// The form's picture, in a circle above its fields.
export function AccountFormIcon({ name }: { name: IconName }) {
  const styles = useAccountFormStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.circle}>
      <Icon name={name} size={40} color={colors.text.extraLight} />
    </View>
  );
}
