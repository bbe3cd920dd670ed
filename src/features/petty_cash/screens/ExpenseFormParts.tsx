/*
 * Draws the inputs of the expense form without holding state: values, setters and ready-made
 * messages come in as props, and edits and presses go back through callbacks. The text part uses
 * the chosen document type to decide whether the folio field appears; the photo part switches on
 * whether a picture exists. Both use the same titled section, and a helper that renders nothing
 * for a null message.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Input } from '@/components/Input';
import type { CurrencyInfo } from '@/config/currencies';
import { Metrics, Text, useTheme } from '@/theme';

import { needsInvoice, type FieldMessages } from '../expenseRules';
import type { DocumentType, PhotoFile } from '../slice';
import { CustomPickerSelect } from './CustomPickerSelect';
import { useExpenseFormStyles as useStyles } from './expenseFormStyles';

/**
 * The values must match the strings needsInvoice compares: bill and ticket bring up the folio
 * field, receipt does not.
 */
export const DOCUMENT_TYPES = [
  { label: 'Factura', value: 'bill' },
  { label: 'Boleta', value: 'ticket' },
  { label: 'Recibo', value: 'receipt' },
];

function Message({ text }: { text: string | null }) {
  const styles = useStyles();
  return text ? <Text style={styles.message}>{text}</Text> : null;
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export interface ExpenseTextFieldsProps {
  currencyInfo: CurrencyInfo;
  /**
   * Kept as typed, not as a number: 10.00 would become 10 and lose decimals that the format regex
   * can demand.
   */
  amount: string;
  setAmount: (amount: string) => void;
  documentType: DocumentType | null;
  setDocumentType: (documentType: DocumentType | null) => void;
  /**
   * Hiding the folio field does not clear this text; invoiceToSend is what leaves out a leftover
   * number, returning null for a type that has no folio.
   */
  invoice: string;
  setInvoice: (invoice: string) => void;
  description: string;
  setDescription: (description: string) => void;
  messages: FieldMessages;
}

// The amount, the document and its folio, and the description, each with its message.
export function ExpenseTextFields({ currencyInfo, messages, ...form }: ExpenseTextFieldsProps) {
  const styles = useStyles();
  // The limit of 10 characters counts the decimal point, so 9999999.99 is the largest amount with
  // two decimals. The amount has two messages under different rules: the format one can show while
  // typing, the other only after a submission. Choosing the picker's placeholder sets the document
  // type back to null.
  return (
    <>
      <Section title={`Monto en ${currencyInfo.code} *`}>
        <Input
          accessibilityLabel={`Monto en ${currencyInfo.code}`}
          keyboardType="numeric"
          placeholder={`Ej: ${currencyInfo.format}`}
          maxLength={10}
          value={form.amount}
          onChangeText={form.setAmount}
        />
        <Message text={messages.amount} />
        <Message text={messages.format} />
      </Section>
      <Section title="Tipo de documento *">
        <CustomPickerSelect
          accessibilityLabel="Tipo de documento"
          items={DOCUMENT_TYPES}
          value={form.documentType}
          onValueChange={(value) => form.setDocumentType(value as DocumentType | null)}
          placeholder={{ label: 'Selecciona un tipo de documento', value: null }}
        />
        <Message text={messages.documentType} />
      </Section>
      {needsInvoice(form.documentType) ? (
        <Section title="Nro. de Folio *">
          <Input
            accessibilityLabel="Nro. de Folio"
            placeholder="Ingresa número de folio."
            value={form.invoice}
            onChangeText={form.setInvoice}
          />
          <Message text={messages.invoice} />
        </Section>
      ) : null}
      <Section title="Descripción *">
        <Input
          accessibilityLabel="Descripción"
          multiline
          placeholder="Ingresa una descripción clara y precisa del gasto a rendir."
          value={form.description}
          onChangeText={form.setDescription}
          inputStyle={styles.multiline}
        />
        <Message text={messages.description} />
      </Section>
    </>
  );
}

export interface ReceiptPhotoProps {
  photo: PhotoFile | null;
  /**
   * Shown only while there is no photo, the one case in which fieldMessages fills it.
   */
  message: string | null;
  onShoot: () => void;
  onView: () => void;
}

// The receipt's picture, touched to see it whole, or the place to take it.
export function ReceiptPhoto({ photo, message, onShoot, onView }: ReceiptPhotoProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  // Comes last in the style arrays, so it wins over a size set in the base style. A window 1024
  // wide counts as 600, less the padding on both sides; one 900 high gives a height of 300. The
  // picture and the empty frame share it, so taking a photo does not change the size.
  const pictureSize = {
    width: Math.min(width, 600) - 2 * Metrics.doubleBasePadding,
    height: height / 3,
  };
  return (
    <Section title="Imagen *">
      {photo ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ver la foto del comprobante"
            onPress={onView}
          >
            <Image
              source={{ uri: photo.uri }}
              resizeMode="cover"
              style={[styles.picture, pictureSize]}
            />
          </Pressable>
          <Button emphasis="primary" text="Tomar la foto otra vez" onPress={onShoot} />
        </>
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={onShoot}
            style={[styles.attach, pictureSize]}
          >
            <Icon name="camera" size={40} color={colors.text.extraLight} />
            <Text style={styles.attachText}>Adjuntar imagen</Text>
          </Pressable>
          <Message text={message} />
        </>
      )}
    </Section>
  );
}
