import dayjs from 'dayjs';
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { Camera } from '@/components/OnDemandCamera';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Input } from '@/components/Input';
import { showAlert } from '@/lib/showAlert';
import { ImageViewer } from '@/platform/imageViewer';
import { showToast } from '@/platform/toast';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import type { CurrencyInfo } from '@/config/currencies';
import {
  fieldMessages,
  formIsValid,
  invoiceToSend,
  needsInvoice,
  photoFromUri,
  type ExpenseFields,
} from '../expenseRules';
import type { DocumentType, NewExpenseParams, PhotoFile } from '../slice';
import { CustomDateTimePicker, pickedMoment } from './CustomDateTimePicker';
import { CustomPickerSelect } from './CustomPickerSelect';
import { KeyboardAvoiding } from '@/platform/keyboard';

export const DOCUMENT_TYPES = [
  { label: 'Factura', value: 'bill' },
  { label: 'Boleta', value: 'ticket' },
  { label: 'Recibo', value: 'receipt' },
];

export const EXPENSE_SENT = 'Gasto enviado.';

export interface ExpenseNewProps {
  currencyInfo: CurrencyInfo;
  visible: boolean;
  onClose: () => void;
  createExpense: (params: NewExpenseParams, onSuccess?: () => void, onFailure?: () => void) => void;
  loading: boolean;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  close: { alignSelf: 'flex-end', padding: 10 },
  content: { padding: Metrics.doubleBasePadding },
  section: { marginBottom: Metrics.doubleBaseMargin },
  sectionTitle: { ...shared.text.bodyStrong, marginBottom: Metrics.smallMargin },
  dateButton: { alignItems: 'flex-start' },
  dateText: { fontSize: shared.text.small.fontSize },
  message: { ...shared.text.errorText, marginTop: 2 },
  multiline: { height: 100, paddingTop: Metrics.basePadding, textAlignVertical: 'top' },
  picture: { borderRadius: Metrics.borderRadius, marginBottom: Metrics.baseMargin },
  attach: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Metrics.borderRadius,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.primary,
    backgroundColor: colors.uiBackground.light,
  },
  attachText: { ...shared.text.body, marginTop: Metrics.smallMargin },
  footer: { padding: Metrics.doubleBasePadding },
}));

function Message({ text }: { text: string | null }) {
  const styles = useStyles();
  return text ? <Text style={styles.message}>{text}</Text> : null;
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function ExpenseNew({
  currencyInfo,
  visible,
  onClose,
  createExpense,
  loading,
}: ExpenseNewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  // The form's moment starts when the petty cash screen first shows and survives closing;
  // it is sent as shown, to the minute.
  const [date, setDate] = useState(() => pickedMoment(new Date()));
  const [amount, setAmount] = useState('');
  const [documentType, setDocumentType] = useState<DocumentType | null>(null);
  const [invoice, setInvoice] = useState('');
  const [description, setDescription] = useState('');
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const [submitted, setSubmitted] = useState(false);
  // From "Rendir" until the expense's answer: the slice's flag alone may clear sooner, when a
  // list answer arrives meanwhile, and a second press would send the expense twice.
  const [sending, setSending] = useState(false);
  const [picking, setPicking] = useState(false);
  const [shooting, setShooting] = useState(false);
  const [viewing, setViewing] = useState(false);

  const fields: ExpenseFields = { amount, documentType, invoice, description, photo };
  const messages = fieldMessages(fields, currencyInfo, submitted);
  const pictureSize = {
    width: Math.min(width, 600) - 2 * Metrics.doubleBasePadding,
    height: height / 3,
  };

  const close = () => {
    setAmount('');
    setDocumentType(null);
    setInvoice('');
    setDescription('');
    setPhoto(null);
    setSubmitted(false);
    setSending(false);
    onClose();
  };

  const onSubmit = () => {
    setSubmitted(true);
    if (sending || !photo || !formIsValid(fields, currencyInfo)) return;
    setSending(true);
    createExpense(
      {
        amount,
        description,
        photo,
        date,
        documentType,
        invoice: invoiceToSend(fields),
      },
      () => {
        close();
        showToast(EXPENSE_SENT);
      },
      () => {
        setSending(false);
        showAlert('Rendición', 'No se pudo rendir el gasto.');
      },
    );
  };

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
              text={dayjs(date).format('YYYY-MM-DD HH:mm')}
              onPress={() => setPicking(true)}
              style={styles.dateButton}
              textStyles={styles.dateText}
            />
          </Section>
          <Section title={`Monto en ${currencyInfo.code} *`}>
            <Input
              accessibilityLabel={`Monto en ${currencyInfo.code}`}
              keyboardType="numeric"
              placeholder={`Ej: ${currencyInfo.format}`}
              maxLength={10}
              value={amount}
              onChangeText={setAmount}
            />
            <Message text={messages.amount} />
            <Message text={messages.format} />
          </Section>
          <Section title="Tipo de documento *">
            <CustomPickerSelect
              accessibilityLabel="Tipo de documento"
              items={DOCUMENT_TYPES}
              value={documentType}
              onValueChange={(value) => setDocumentType(value as DocumentType | null)}
              placeholder={{ label: 'Selecciona un tipo de documento', value: null }}
            />
            <Message text={messages.documentType} />
          </Section>
          {needsInvoice(documentType) ? (
            <Section title="Nro. de Folio *">
              <Input
                accessibilityLabel="Nro. de Folio"
                placeholder="Ingresa número de folio."
                value={invoice}
                onChangeText={setInvoice}
              />
              <Message text={messages.invoice} />
            </Section>
          ) : null}
          <Section title="Descripción *">
            <Input
              accessibilityLabel="Descripción"
              multiline
              placeholder="Ingresa una descripción clara y precisa del gasto a rendir."
              value={description}
              onChangeText={setDescription}
              inputStyle={styles.multiline}
            />
            <Message text={messages.description} />
          </Section>
          <Section title="Imagen *">
            {photo ? (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Ver la foto del comprobante"
                  onPress={() => setViewing(true)}
                >
                  <Image
                    source={{ uri: photo.uri }}
                    resizeMode="cover"
                    style={[styles.picture, pictureSize]}
                  />
                </Pressable>
                <Button
                  emphasis="primary"
                  text="Tomar la foto otra vez"
                  onPress={() => setShooting(true)}
                />
              </>
            ) : (
              <>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setShooting(true)}
                  style={[styles.attach, pictureSize]}
                >
                  <Icon name="camera" size={40} color={colors.text.extraLight} />
                  <Text style={styles.attachText}>Adjuntar imagen</Text>
                </Pressable>
                <Message text={messages.photo} />
              </>
            )}
          </Section>
        </ScrollView>
        <View style={styles.footer}>
          <Button
            contained
            emphasis="primary"
            text="Rendir"
            disabled={loading || sending}
            onPress={onSubmit}
          />
        </View>
      </KeyboardAvoiding>
      <CustomDateTimePicker date={date} onChange={setDate} opened={picking} setOpen={setPicking} />
      <Camera
        visible={shooting}
        onSuccess={(uri) => {
          setPhoto(photoFromUri(uri));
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
