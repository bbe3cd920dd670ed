/*
 * Draws the expense form in a full modal and turns touches into calls on the form object it is
 * given. The answers, their messages and the sending live in that object; the view itself
 * remembers just which helper is open over the form. A picture taken by the camera goes into the
 * form and comes back as the photo that the receipt section and the viewer show.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { Camera } from '@/components/OnDemandCamera';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import type { CurrencyInfo } from '@/config/currencies';
import { ImageViewer } from '@/platform/imageViewer';
import { KeyboardAvoiding } from '@/platform/keyboard';

import { CustomDateTimePicker } from './CustomDateTimePicker';
import { ExpenseTextFields, ReceiptPhoto, Section } from './ExpenseFormParts';
import { useExpenseFormStyles as useStyles } from './expenseFormStyles';
import type { ExpenseForm } from './useExpenseForm';

export interface ExpenseNewViewProps {
  currencyInfo: CurrencyInfo;
  visible: boolean;
  // The fund's lists are loading: no expense goes out meanwhile.
  loading: boolean;
  form: ExpenseForm;
}

// The new expense form as drawn, with its date picker, camera and picture viewer.
export function ExpenseNewView({ currencyInfo, visible, loading, form }: ExpenseNewViewProps) {
  const styles = useStyles();
  // Each helper has its own flag, kept apart from the form's answers, so opening or cancelling one
  // leaves what the driver has typed as it was.
  const [picking, setPicking] = useState(false);
  const [shooting, setShooting] = useState(false);
  const [viewing, setViewing] = useState(false);
  // The header's cross and the system's close request (the back button on Android) share this
  // close, so both clear the answers before the parent hides the modal.
  const { photo, close } = form;

  // The picker, the camera and the viewer are children of the modal because a modal is drawn above
  // the rest of the screen.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={close} aria-label="Nuevo gasto">
      <KeyboardAvoiding style={styles.screen}>
        <Header
          title="Nuevo gasto"
          actions={<IconButton icon="close" label="Cerrar" onPress={close} style={styles.close} />}
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Section title="Fecha">
            <Button
              contained
              text={dayjs(form.date).format('YYYY-MM-DD HH:mm')}
              onPress={() => setPicking(true)}
              style={styles.dateButton}
              textStyles={styles.dateText}
            />
          </Section>
          <ExpenseTextFields currencyInfo={currencyInfo} {...form} />
          <ReceiptPhoto
            photo={photo}
            message={form.messages.photo}
            onShoot={() => setShooting(true)}
            onView={() => setViewing(true)}
          />
        </ScrollView>
        <View style={styles.footer}>
          <Button
            contained
            emphasis="primary"
            text="Rendir"
            disabled={loading || form.sending}
            onPress={form.submit}
          />
        </View>
      </KeyboardAvoiding>
      <CustomDateTimePicker
        date={form.date}
        onChange={form.setDate}
        opened={picking}
        setOpen={setPicking}
      />
      <Camera
        visible={shooting}
        onSuccess={(uri) => {
          // The picture is stored before the camera is hidden; cancelling only hides it, so an
          // earlier photo stays.
          form.takePhoto(uri);
          setShooting(false);
        }}
        onCancel={() => setShooting(false)}
      />
      {photo ? (
        <ImageViewer
          images={[photo.uri]}
          imageIndex={0}
          visible={viewing}
          onRequestClose={() => setViewing(false)}
        />
      ) : null}
    </Modal>
  );
}
