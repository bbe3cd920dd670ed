/*
 * Lays out the questions of the form that ends a visit, showing more of them as the outcome is
 * chosen. It holds no answers itself: values and errors come in with the form from useEndForm,
 * each part reports a change straight back to it, and the next render shows the result. Next to
 * that runs the guidance from useAnswerStops, which takes the driver on to the following answer
 * after a choice. Nothing but the outcome question and the custom fields the form lists is drawn
 * without a chosen outcome or reason.
 */
import { ScrollView, View } from 'react-native';

import { Input } from '@/components/Input';
import { Select } from '@/components/Select';
import {
  DELIVERY_DONE_SUBSTATES,
  DELIVERY_OTHER_SUBSTATE_REASON,
  DELIVERY_PARTIAL_SUBSTATE,
  type TraceabilityTexts,
} from '@/config/constants';
import { makeStyles, Metrics, Text } from '@/theme';

import { needsReason, needsReceiver, receiverRequirements } from '../../endForm/endFormRules';
import type { VisitSettings } from '../../types';
import {
  CustomFieldPart,
  OutcomePart,
  PhotosPart,
  ProductsPart,
  ReceiverPart,
  SignaturePart,
  useFormStyles,
} from './EndFormParts';
import { useAnswerStops, type AnswerStops } from './useAnswerStops';
import type { EndForm } from './useEndForm';

const useStyles = makeStyles(() => ({
  form: { paddingHorizontal: Metrics.basePadding, paddingBottom: Metrics.doubleBaseMargin },
}));

/**
 * The photo touches are passed up, because the camera and the question before removing are drawn
 * by the parent, over the form.
 */
export interface EndFormBodyProps {
  form: EndForm;
  settings: VisitSettings;
  dict: TraceabilityTexts;
  // A stroke on the signature holds the form still.
  drawing: boolean;
  /**
   * Has to be told false after each true, or the form can no longer be scrolled.
   */
  onDrawing: (drawing: boolean) => void;
  onAddPhoto: () => void;
  onRemovePhoto: (index: number) => void;
  onRetakePhoto: (index: number) => void;
}

// Why the visit was only partly done, and a comment when none of the reasons fits.
function ReasonFields({ form, onChosen }: { form: EndForm; onChosen: () => void }) {
  const formStyles = useFormStyles();
  const { values } = form;
  const reasons = form.reasons.map((reason) => ({ label: reason, value: reason }));
  // The two questions hang on different answers: the reason on the outcome, the comment on the
  // reason alone. The comment therefore goes away only when the reason itself is changed or
  // cleared.
  return (
    <>
      {needsReason(values.substate) ? (
        <>
          <Text style={formStyles.title}>Motivo de visita parcial</Text>
          <Select
            label="Selecciona un motivo"
            options={reasons}
            selectedValue={values.reason ?? null}
            onValueChange={(value) => {
              // The move is asked for before the answer changes, in the same order as for the
              // outcome below.
              onChosen();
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
    </>
  );
}

// Who received the visit and their signature, with the spots the form moves the driver to.
interface ReceiverFieldsProps extends Pick<EndFormBodyProps, 'form' | 'settings' | 'onDrawing'> {
  /**
   * The spots are refs on plain views around each part, so that the form can be moved to a part
   * without the part knowing of it.
   */
  receiverSpot: AnswerStops['receiverSpot'];
  signatureSpot: AnswerStops['signatureSpot'];
  fields: AnswerStops['fields'];
  /**
   * Called by "next" on the last receiver field; the signature has no keyboard focus to take, so
   * the form is moved there instead.
   */
  onReceiverDone: () => void;
}

function ReceiverFields({
  form,
  settings,
  receiverSpot,
  signatureSpot,
  fields,
  onReceiverDone,
  onDrawing,
}: ReceiverFieldsProps) {
  const { values } = form;
  // What is asked for depends on the outcome: the same settings may require a name for a delivered
  // visit and nothing for a partial one.
  const required = receiverRequirements(settings, values.substate);
  // A cleared pad and a stroke with too little ink end the same way, with the signature undefined,
  // so the form has a single notion of a missing signature.
  return (
    <View>
      <View ref={receiverSpot}>
        <ReceiverPart
          receiver={values.receiver}
          required={required}
          onChange={form.setReceiver}
          fields={fields}
          onDone={onReceiverDone}
        />
      </View>
      <View ref={signatureSpot}>
        <SignaturePart
          signature={values.signature}
          required={required.sign}
          onSign={form.setSignature}
          onClear={() => form.setSignature(undefined)}
          onDrawing={onDrawing}
        />
      </View>
    </View>
  );
}

// The end form's answers, one part after the other as the chosen outcome asks for them.
export function EndFormBody(props: EndFormBodyProps) {
  const { form, settings, dict } = props;
  const styles = useStyles();
  const { values } = form;
  // The refs must stay on the views below for the moves to find them. Those of the receiver, the
  // signature and the photos are empty while their part is not drawn, for instance before an
  // outcome is chosen.
  const { scroll, content, receiverSpot, signatureSpot, photosSpot, fields, goTo, moveOnNext } =
    useAnswerStops(form.errors);
  const required = receiverRequirements(settings, values.substate);
  // An outcome without a text in the dictionary is shown by its own value, so it can still be
  // chosen.
  const outcomes = DELIVERY_DONE_SUBSTATES.map((substate) => ({
    label: dict.substates[substate] ?? substate,
    value: substate,
  }));
  // Scrolling is off during a stroke, since a finger moving up or down the pad would otherwise
  // drag the form along. With "handled", a touch on a button works at once while the keyboard is
  // up, instead of just closing it.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      scrollEnabled={!props.drawing}
    >
      <View ref={content}>
        <OutcomePart
          title={`Indica cómo se efectuó la ${dict.singular_title.toLowerCase()}`}
          outcomes={outcomes}
          chosen={values.substate}
          onChoose={(outcome) => {
            // The move is only announced here. The fields it leads to may not exist until the form
            // has been drawn with the new outcome, so going to them right away would find nothing.
            moveOnNext();
            form.chooseOutcome(outcome);
          }}
        />
        <ReasonFields form={form} onChosen={moveOnNext} />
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
          <ReceiverFields
            key={values.substate}
            form={form}
            settings={settings}
            receiverSpot={receiverSpot}
            signatureSpot={signatureSpot}
            fields={fields}
            onReceiverDone={() => goTo('signature')}
            onDrawing={props.onDrawing}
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
          <View ref={photosSpot}>
            <PhotosPart
              photos={(values.files ?? []).map((file) => file.uri)}
              required={required.images}
              singularTitle={dict.singular_title}
              onAdd={props.onAddPhoto}
              onRemove={props.onRemovePhoto}
              onRetake={props.onRetakePhoto}
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}
