import { useCallback, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { Camera } from '@/components/Camera';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { Input } from '@/components/Input';
import { Select } from '@/components/Select';
import {
  DELIVERY_DONE_SUBSTATES,
  DELIVERY_OTHER_SUBSTATE_REASON,
  DELIVERY_PARTIAL_SUBSTATE,
} from '@/config/constants';
import { useUser } from '@/features/auth/useAuth';
import { showSystemAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { makeStyles, Metrics, Text } from '@/theme';

import {
  buildEndParams,
  missingAnswersText,
  needsReason,
  needsReceiver,
  receiverRequirements,
} from '../../endFormRules';
import type { Dispatch } from '../../types';
import { useTraceability } from '../../useTraceability';
import { VisitDialog } from '../VisitDialog';
import {
  CustomFieldPart,
  PhotosPart,
  ProductsPart,
  ReceiverPart,
  useFormStyles,
} from './EndFormParts';
import { EndSummary } from './EndSummary';
import { Signature } from './Signature';
import { useEndForm } from './useEndForm';

export interface DeliveryEndProps {
  // The visit as listed.
  delivery: Dispatch;
  onSuccess: () => void;
  onCancel: () => void;
}

export const PHOTO_UNREADABLE = 'No fue posible leer la foto, intente nuevamente.';

// A photo is added only once it can be read back as a picture.
function readablePicture(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  close: { alignSelf: 'flex-end', padding: Metrics.smallPadding },
  form: { paddingHorizontal: Metrics.basePadding, paddingBottom: Metrics.doubleBaseMargin },
  footer: { padding: Metrics.basePadding },
}));

// The form that ends a visit with its proof of delivery.
export function DeliveryEnd({ delivery, onSuccess, onCancel }: DeliveryEndProps) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  const { user } = useUser();
  const { settings, dict, endDelivery } = useTraceability();
  // From "Terminar" in the summary until the end has been answered or waits in the outbox (a
  // few seconds at most): the driver's own request, never a retry of another end.
  const [sending, setSending] = useState(false);
  const form = useEndForm(settings, delivery.items);
  const { values } = form;
  const [shown, setShown] = useState({ camera: false, signature: false, summary: false });
  const submitted = useRef(false);
  const show = (part: keyof typeof shown, open: boolean) =>
    setShown((current) => ({ ...current, [part]: open }));
  const required = receiverRequirements(settings, values.substate);
  const customFormFields = user?.dispatcher_settings?.custom_form_fields;

  const outcomes = DELIVERY_DONE_SUBSTATES.map((substate) => ({
    label: dict.substates[substate] ?? substate,
    value: substate,
  }));
  const reasons = form.reasons.map((reason) => ({ label: reason, value: reason }));

  const acceptPhoto = useCallback(
    async (uri: string) => {
      setShown((current) => ({ ...current, camera: false }));
      if (await readablePicture(uri)) form.addPhoto(uri);
      else showToast(PHOTO_UNREADABLE, { long: true });
    },
    [form],
  );

  const askToRemove = (index: number) =>
    showSystemAlert(
      'Eliminar',
      '¿Desea eliminar la imagen?',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Si', onPress: () => form.removePhoto(index) },
      ],
      { cancelable: true },
    );

  const confirmDelivery = () => {
    // One end per form: a second touch while the first is on its way sends nothing.
    if (!form.valid || submitted.current || delivery.id === undefined) return;
    submitted.current = true;
    setSending(true);
    endDelivery(delivery.id, buildEndParams(values, form.context, new Date()), onSuccess);
  };

  const singular = dict.singular_title.toLowerCase();
  // Which visit is being closed, for the titles.
  const visitName = [delivery.code, delivery.client_name]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
  const missing = form.valid
    ? ''
    : missingAnswersText(
        form.errors,
        Object.fromEntries(form.shownFields.map((field) => [field.key, field.name])),
      );
  return (
    <VisitDialog label={dict.end_title} onBack={onCancel}>
      <Header
        title={dict.end_title}
        subtitle={visitName || undefined}
        actions={<IconButton icon="close" label="Cerrar" onPress={onCancel} style={styles.close} />}
      />
      {
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.fill}
        >
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={formStyles.title}>{`Indica cómo se efectuó la ${singular}`}</Text>
            <Select
              label="Selecciona una opción"
              options={outcomes}
              selectedValue={values.substate ?? null}
              onValueChange={(value) => form.chooseOutcome(String(value))}
              showSearch
              searchPlaceholder="Buscar estado"
              required
            />
            {needsReason(values.substate) ? (
              <>
                <Text style={formStyles.title}>Motivo de visita parcial</Text>
                <Select
                  label="Selecciona un motivo"
                  options={reasons}
                  selectedValue={values.reason ?? null}
                  onValueChange={(value) => form.chooseReason(String(value))}
                  showSearch
                  searchPlaceholder="Buscar motivo"
                  required
                />
              </>
            ) : null}
            {values.reason === DELIVERY_OTHER_SUBSTATE_REASON ? (
              <View style={formStyles.gap}>
                <Input
                  label="Ingresa un comentario*"
                  multiline
                  numberOfLines={5}
                  inputStyle={formStyles.multiline}
                  value={values.comments ?? ''}
                  onChangeText={form.setComments}
                />
              </View>
            ) : null}
            {values.substate === DELIVERY_PARTIAL_SUBSTATE ? (
              <ProductsPart
                title={dict.items_delivered}
                products={form.products}
                answers={values.deliveredItems}
                onToggle={form.toggleProduct}
                onQuantity={form.setQuantity}
              />
            ) : null}
            {needsReceiver(values.substate) ? (
              <ReceiverPart
                receiver={values.receiver}
                required={required}
                signature={values.signature}
                onChange={form.setReceiver}
                onOpenSignature={() => show('signature', true)}
              />
            ) : null}
            {form.shownFields.map((field) => (
              <CustomFieldPart
                key={field.key}
                field={field}
                answer={values.custom_fields?.[field.key]}
                onAnswer={form.answer}
              />
            ))}
            {values.substate ? (
              <PhotosPart
                photos={(values.files ?? []).map((file) => file.uri)}
                required={required.images}
                singularTitle={dict.singular_title}
                onAdd={() => show('camera', true)}
                onRemove={askToRemove}
              />
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            {missing ? <Text style={formStyles.noticeText}>{missing}</Text> : null}
            <Button
              contained
              emphasis="danger"
              text="Terminar"
              disabled={!form.valid}
              onPress={() => show('summary', true)}
            />
          </View>
        </KeyboardAvoidingView>
      }
      <Signature
        visible={shown.signature}
        dataURL=""
        onClose={() => show('signature', false)}
        onSave={(drawing) => {
          form.setSignature(drawing);
          show('signature', false);
        }}
      />
      <Camera
        visible={shown.camera}
        onSuccess={acceptPhoto}
        onCancel={() => show('camera', false)}
      />
      <EndSummary
        visible={shown.summary}
        data={values}
        loading={sending}
        dict={dict}
        visitName={visitName}
        customFormFields={customFormFields}
        onClose={() => show('summary', false)}
        confirmDelivery={confirmDelivery}
      />
    </VisitDialog>
  );
}
