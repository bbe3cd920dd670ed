import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/Button';
import { Camera } from '@/components/OnDemandCamera';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import type { TraceabilityTexts } from '@/config/constants';
import { showSystemAlert } from '@/platform/alert';
import { KeyboardAvoiding } from '@/platform/keyboard';
import { makeStyles, Metrics, Text } from '@/theme';

import {
  missingAnswersText,
  type EndFormContext,
  type EndFormValues,
} from '../../endForm/endFormRules';
import type { Dispatch, VisitSettings } from '../../types';
import { VisitDialog } from '../VisitDialog';
import { EndFormBody } from './EndFormBody';
import { useFormStyles } from './EndFormParts';
import { EndSummary } from './EndSummary';
import { useEndForm, type EndForm } from './useEndForm';
import { useEndPhotos } from './useEndPhotos';

export interface DeliveryEndProps {
  // The visit as listed.
  delivery: Dispatch;
  // The answers of an end being corrected.
  initialValues?: EndFormValues;
  settings: VisitSettings;
  dict: TraceabilityTexts;
  // The company's end-form fields as the driver claims hold them.
  customFormFields: unknown;
  // The end is on its way to the outbox.
  sending: boolean;
  onSend: (values: EndFormValues, context: EndFormContext) => void;
  onCancel: () => void;
}

export const DISCARD_TITLE = '¿Descartar lo ingresado?';
export const DISCARD_MESSAGE = 'Se perderá lo que ingresaste para esta visita.';

// Whether the form holds anything the driver put in since it opened.
const sameAnswers = (one: unknown, other: unknown) => JSON.stringify(one) === JSON.stringify(other);

const askToDiscard = (onDiscard: () => void) =>
  showSystemAlert(
    DISCARD_TITLE,
    DISCARD_MESSAGE,
    [
      { text: 'Seguir', style: 'cancel' },
      { text: 'Descartar', style: 'destructive', onPress: onDiscard },
    ],
    { cancelable: true },
  );

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  close: { alignSelf: 'flex-end', padding: Metrics.smallPadding },
  footer: { padding: Metrics.basePadding },
}));

// Which visit is being closed, for the titles.
const visitNameOf = (delivery: Dispatch) =>
  [delivery.code, delivery.client_name]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');

const missingText = (form: EndForm) =>
  form.valid
    ? ''
    : missingAnswersText(
        form.errors,
        Object.fromEntries(form.shownFields.map((field) => [field.key, field.name])),
      );

// The form that ends a visit with its proof of delivery.
export function DeliveryEnd(props: DeliveryEndProps) {
  const { delivery, settings, dict, onCancel } = props;
  const styles = useStyles();
  const formStyles = useFormStyles();
  const form = useEndForm(settings, delivery.items, props.initialValues);
  const { values } = form;
  const opened = useRef(values);
  const [summaryShown, setSummaryShown] = useState(false);
  const photos = useEndPhotos(form);
  // A stroke on the signature holds the form still.
  const [drawing, setDrawing] = useState(false);

  const confirmDelivery = () => {
    if (form.valid) props.onSend(values, form.context);
  };

  // The close button and the back action: nothing entered closes at once, anything entered is
  // thrown away only when the driver says so.
  const close = () => {
    if (sameAnswers(values, opened.current)) onCancel();
    else askToDiscard(onCancel);
  };

  const visitName = visitNameOf(delivery);
  const missing = missingText(form);
  return (
    <VisitDialog label={dict.end_title} onBack={close}>
      <Header
        title={dict.end_title}
        subtitle={visitName || undefined}
        actions={<IconButton icon="close" label="Cerrar" onPress={close} style={styles.close} />}
      />
      <KeyboardAvoiding style={styles.fill}>
        <EndFormBody
          form={form}
          settings={settings}
          dict={dict}
          drawing={drawing}
          onDrawing={setDrawing}
          onAddPhoto={() => photos.openCamera(null)}
          onRemovePhoto={photos.askToRemove}
          onRetakePhoto={photos.openCamera}
        />
        <View style={styles.footer}>
          {missing ? <Text style={formStyles.noticeText}>{missing}</Text> : null}
          <Button
            contained
            emphasis="danger"
            text="Terminar"
            disabled={!form.valid}
            onPress={() => setSummaryShown(true)}
          />
        </View>
      </KeyboardAvoiding>
      <Camera
        visible={photos.cameraShown}
        review={false}
        onSuccess={photos.acceptPhoto}
        onCancel={photos.closeCamera}
      />
      <EndSummary
        visible={summaryShown}
        data={values}
        loading={props.sending}
        dict={dict}
        visitName={visitName}
        customFormFields={props.customFormFields}
        onClose={() => setSummaryShown(false)}
        confirmDelivery={confirmDelivery}
      />
    </VisitDialog>
  );
}
