import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, View, type TextInput } from 'react-native';

import { Button } from '@/components/Button';
import { Camera } from '@/components/OnDemandCamera';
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
  type EndFormValues,
  missingAnswersText,
  needsReason,
  needsReceiver,
  receiverRequirements,
} from '../../endForm/endFormRules';
import type { Dispatch } from '../../types';
import { useVisitSettings, useVisitTexts } from '../../hooks/fields';
import { useEndOutcome, useEndVisit } from '../../hooks/operations';
import { withOriginals } from '../../outbox/correction';
import { newOutboxId } from '../../outbox/pauses';
import { VisitDialog } from '../VisitDialog';
import {
  CustomFieldPart,
  OutcomePart,
  PhotosPart,
  ProductsPart,
  ReceiverPart,
  SignaturePart,
  useFormStyles,
  type ReceiverField,
} from './EndFormParts';
import { EndSummary } from './EndSummary';
import { useEndForm } from './useEndForm';
import { KeyboardAvoiding } from '@/platform/keyboard';

// A refused end opened to be corrected: its id, its answers as the form holds them, and the
// kept files behind the addresses the form shows.
export interface EndCorrection {
  id: string;
  values: EndFormValues;
  originals: Map<string, unknown>;
}

export interface DeliveryEndProps {
  // The visit as listed.
  delivery: Dispatch;
  correction?: EndCorrection;
  onSuccess: () => void;
  onCancel: () => void;
}

export const PHOTO_UNREADABLE = 'No fue posible leer la foto, intente nuevamente.';
export const DISCARD_TITLE = '¿Descartar lo ingresado?';
export const DISCARD_MESSAGE = 'Se perderá lo que ingresaste para esta visita.';

// Whether the form holds anything the driver put in since it opened.
const sameAnswers = (one: unknown, other: unknown) => JSON.stringify(one) === JSON.stringify(other);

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

// Where the form goes for each missing answer it can take the driver to: a receiver's field
// gets the focus, the signature and the photos are scrolled to.
type Stop = ReceiverField | 'signature' | 'photos';
const STOPS: Record<string, Stop> = {
  'receiver.name': 'name',
  'receiver.rut': 'rut',
  'receiver.phone': 'phone',
  signature: 'signature',
  files: 'photos',
};

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  close: { alignSelf: 'flex-end', padding: Metrics.smallPadding },
  form: { paddingHorizontal: Metrics.basePadding, paddingBottom: Metrics.doubleBaseMargin },
  footer: { padding: Metrics.basePadding },
}));

// The form that ends a visit with its proof of delivery.
export function DeliveryEnd({ delivery, correction, onSuccess, onCancel }: DeliveryEndProps) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  const { user } = useUser();
  const settings = useVisitSettings();
  const dict = useVisitTexts();
  const endDelivery = useEndVisit();
  // From "Terminar" in the summary until the end has been answered or waits in the outbox (a
  // few seconds at most): the driver's own request, never a retry of another end.
  const [sending, setSending] = useState(false);
  // The end handed to the outbox: the form closes once the outbox tells what became of it.
  const [endId, setEndId] = useState<string | null>(null);
  const outcome = useEndOutcome(endId);
  useEffect(() => {
    if (outcome) onSuccess();
  }, [outcome, onSuccess]);
  const form = useEndForm(settings, delivery.items, correction?.values);
  const { values } = form;
  const opened = useRef(values);
  const [shown, setShown] = useState({ camera: false, summary: false });
  const submitted = useRef(false);
  const show = (part: keyof typeof shown, open: boolean) =>
    setShown((current) => ({ ...current, [part]: open }));
  const required = receiverRequirements(settings, values.substate);

  // Moving the driver on to the next missing answer.
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const fields = {
    name: useRef<TextInput>(null),
    rut: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
  };
  const receiverSpot = useRef<View>(null);
  const signatureSpot = useRef<View>(null);
  const photosSpot = useRef<View>(null);
  // A stroke on the signature holds the form still.
  const [drawing, setDrawing] = useState(false);
  const moveOn = useRef(false);
  const goTo = (stop: Stop) => {
    const spot =
      stop === 'signature' ? signatureSpot : stop === 'photos' ? photosSpot : receiverSpot;
    if (stop !== 'signature' && stop !== 'photos') fields[stop].current?.focus();
    if (spot.current && content.current) {
      spot.current.measureLayout(content.current, (_x, y) =>
        scroll.current?.scrollTo({ y: Math.max(0, y - Metrics.baseMargin), animated: true }),
      );
    }
  };
  // After an outcome or a reason has been chosen, once the form shows what it asks for next.
  useEffect(() => {
    if (!moveOn.current) return;
    moveOn.current = false;
    const stop = STOPS[form.errors[0] ?? ''];
    if (stop) goTo(stop);
  });
  const customFormFields = user?.dispatcher_settings?.custom_form_fields;

  const outcomes = DELIVERY_DONE_SUBSTATES.map((substate) => ({
    label: dict.substates[substate] ?? substate,
    value: substate,
  }));
  const reasons = form.reasons.map((reason) => ({ label: reason, value: reason }));

  // The photo the camera is taking again ("Repetir" on its thumbnail); null for a new one.
  const retaking = useRef<number | null>(null);
  const openCamera = (retake: number | null) => {
    retaking.current = retake;
    show('camera', true);
  };
  const acceptPhoto = useCallback(
    async (uri: string) => {
      setShown((current) => ({ ...current, camera: false }));
      const retake = retaking.current;
      retaking.current = null;
      if (!(await readablePicture(uri))) showToast(PHOTO_UNREADABLE, { long: true });
      else if (retake === null) form.addPhoto(uri);
      else form.replacePhoto(retake, uri);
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
    const id = correction?.id ?? newOutboxId();
    const params = buildEndParams(values, form.context, new Date());
    setEndId(id);
    endDelivery(id, delivery.id, correction ? withOriginals(params, correction.originals) : params);
  };

  // The close button and the back action: nothing entered closes at once, anything entered is
  // thrown away only when the driver says so.
  const close = () => {
    if (sameAnswers(values, opened.current)) {
      onCancel();
      return;
    }
    showSystemAlert(
      DISCARD_TITLE,
      DISCARD_MESSAGE,
      [
        { text: 'Seguir', style: 'cancel' },
        { text: 'Descartar', style: 'destructive', onPress: onCancel },
      ],
      { cancelable: true },
    );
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
    <VisitDialog label={dict.end_title} onBack={close}>
      <Header
        title={dict.end_title}
        subtitle={visitName || undefined}
        actions={<IconButton icon="close" label="Cerrar" onPress={close} style={styles.close} />}
      />
      {
        <KeyboardAvoiding style={styles.fill}>
          <ScrollView
            ref={scroll}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            scrollEnabled={!drawing}
          >
            <View ref={content}>
              <OutcomePart
                title={`Indica cómo se efectuó la ${singular}`}
                outcomes={outcomes}
                chosen={values.substate}
                onChoose={(outcome) => {
                  moveOn.current = true;
                  form.chooseOutcome(outcome);
                }}
              />
              {needsReason(values.substate) ? (
                <>
                  <Text style={formStyles.title}>Motivo de visita parcial</Text>
                  <Select
                    label="Selecciona un motivo"
                    options={reasons}
                    selectedValue={values.reason ?? null}
                    onValueChange={(value) => {
                      moveOn.current = true;
                      form.chooseReason(String(value));
                    }}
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
                // A new outcome starts with a blank pad.
                <View key={values.substate}>
                  <View ref={receiverSpot}>
                    <ReceiverPart
                      receiver={values.receiver}
                      required={required}
                      onChange={form.setReceiver}
                      fields={fields}
                      onDone={() => goTo('signature')}
                    />
                  </View>
                  <View ref={signatureSpot}>
                    <SignaturePart
                      signature={values.signature}
                      required={required.sign}
                      onSign={form.setSignature}
                      onClear={() => form.setSignature(undefined)}
                      onDrawing={setDrawing}
                    />
                  </View>
                </View>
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
                <View ref={photosSpot}>
                  <PhotosPart
                    photos={(values.files ?? []).map((file) => file.uri)}
                    required={required.images}
                    singularTitle={dict.singular_title}
                    onAdd={() => openCamera(null)}
                    onRemove={askToRemove}
                    onRetake={openCamera}
                  />
                </View>
              ) : null}
            </View>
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
        </KeyboardAvoiding>
      }
      <Camera
        visible={shown.camera}
        review={false}
        onSuccess={acceptPhoto}
        onCancel={() => {
          retaking.current = null;
          show('camera', false);
        }}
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
