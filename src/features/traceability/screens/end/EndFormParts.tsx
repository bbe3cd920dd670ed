/*
 * Draws the separate parts of the form that ends a visit: outcome, products, receiver, signature,
 * custom fields and photos. The answers come in as props and each touch goes out through a
 * callback, so a part shows a new answer only after its parent has stored it and drawn again. The
 * exception is the signature, whose ink lives in the pad and is reached through a ref. The parts
 * check no answers; the marks for required ones are display, and whether the visit can be ended is
 * decided by the form's rules.
 */
import { useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable, View, type TextInput } from 'react-native';

import { Button } from '@/components/Button';
import { Checkbox } from '@/components/Checkbox';
import { Icon } from '@/components/Icon';
import { Input } from '@/components/Input';
import { Select } from '@/components/Select';
import { SelectMultiple } from '@/components/SelectMultiple';
import { Separator } from '@/components/Separator';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signaturePad';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { PhotoGrid } from '../../components/PhotoGrid';
import { MAX_END_PHOTOS } from '../../endForm/endFormRules';
import type {
  CustomAnswer,
  CustomField,
  Product,
  ProductAnswer,
  Receiver,
  ReceiverRequirements,
} from '../../endForm/endFormRules';

/**
 * Also used by the form's body and by the screen around it for titles, notices, gaps and the
 * comment box, so a change here shows there too.
 */
export const useFormStyles = makeStyles((_theme, colors, shared) => ({
  title: {
    ...shared.text.bodyStrong,
    marginTop: Metrics.baseMargin,
    marginBottom: Metrics.smallMargin,
  },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.smallPadding,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.primary,
  },
  productText: { flex: 1, marginHorizontal: Metrics.baseMargin },
  sku: { ...shared.text.footnote, ...shared.text.secondary },
  description: shared.text.body,
  quantity: { flex: 0, width: 40, height: 40, paddingHorizontal: 4, textAlign: 'center' },
  signature: {
    height: 150,
    backgroundColor: 'white',
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    borderRadius: Metrics.borderRadius,
  },
  signatureHeading: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  // Dark on the pad's white in either theme, over the pad without taking its touches.
  signatureHint: {
    position: 'absolute',
    alignSelf: 'center',
    top: '45%',
    color: '#4a4a4a',
    fontSize: 16,
  },
  outcome: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: Metrics.basePadding,
    marginBottom: Metrics.smallMargin,
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    borderRadius: Metrics.borderRadius,
  },
  outcomeChosen: { borderColor: colors.primary },
  outcomeLabel: { ...shared.text.body, flex: 1, marginLeft: Metrics.baseMargin },
  add: {
    height: 100,
    borderRadius: 5,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  noticeText: { ...shared.text.small, color: colors.emphasisText.danger, marginLeft: 4 },
  gap: { marginBottom: Metrics.smallMargin },
  multiline: { height: 100, paddingTop: Metrics.smallPadding, textAlignVertical: 'top' },
}));

/**
 * Brings its own leading space, so it is joined to a title without one.
 */
const star = (required: boolean) => (required ? ' *' : '');

// The few outcomes side by side as large radio buttons: one touch chooses.
export function OutcomePart({
  title,
  outcomes,
  chosen,
  onChoose,
}: {
  title: string;
  outcomes: readonly { label: string; value: string }[];
  /**
   * Undefined until the first choice, when no button is marked.
   */
  chosen: string | undefined;
  onChoose: (outcome: string) => void;
}) {
  const styles = useFormStyles();
  const { colors } = useTheme();
  // The group's spoken name leaves out the star that the visible title carries.
  return (
    <View accessibilityRole="radiogroup" aria-label={title}>
      <Text style={styles.title}>{`${title} *`}</Text>
      {outcomes.map(({ label, value }) => {
        const selected = value === chosen;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            // The browser reads the checked state only from here.
            aria-checked={selected}
            accessibilityLabel={label}
            onPress={() => onChoose(value)}
            style={[styles.outcome, selected && styles.outcomeChosen]}
          >
            <Icon
              name={selected ? 'radiobox-marked' : 'radiobox-blank'}
              size={24}
              color={selected ? colors.primary : colors.text.primary}
            />
            <Text style={styles.outcomeLabel}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function ProductsPart({
  title,
  products,
  answers,
  onToggle,
  onQuantity,
}: {
  title: string;
  products: readonly Product[];
  /**
   * Keyed by the product's key. A product without an entry, or no entries at all, shows as not
   * delivered with an empty quantity.
   */
  answers: Record<string, ProductAnswer> | undefined;
  onToggle: (key: string) => void;
  /**
   * The text goes out as typed, letters included: "2a" stays visible in the field while the form's
   * rules keep the visit from being ended.
   */
  onQuantity: (key: string, qty: string) => void;
}) {
  const styles = useFormStyles();
  const { colors } = useTheme();
  return (
    <View>
      <Text style={styles.title}>{title}</Text>
      {products.map((product, index) => {
        const answer = answers?.[product.key];
        const checked = answer?.delivered === true;
        // An empty description falls back to the code, so that the checkbox and the quantity field
        // still have a name to be found by.
        const name = product.description || product.sku;
        // The index keeps React's keys apart should two lines carry the same product key; both
        // lines would then show one shared answer, as answers are looked up by key alone. The
        // quantity can be edited only while the product is ticked.
        return (
          <View key={`${product.key}-${index}`} style={styles.product}>
            <Checkbox
              checked={checked}
              onPress={() => onToggle(product.key)}
              label={`Entregado: ${name}`}
              color={colors.primary}
            />
            <View style={styles.productText}>
              <Text style={styles.sku}>{product.sku}</Text>
              <Text style={styles.description}>{product.description}</Text>
            </View>
            <Input
              accessibilityLabel={`Cantidad entregada: ${name}`}
              placeholder=""
              value={answer?.qty ?? ''}
              editable={checked}
              keyboardType="numeric"
              onChangeText={(text) => onQuantity(product.key, text)}
              inputStyle={styles.quantity}
            />
          </View>
        );
      })}
    </View>
  );
}

// The receiver's text fields, in order: the keyboard's "next" key goes from each to the next,
// and from the last one on to what follows them.
const RECEIVER_FIELDS = [
  { field: 'name', title: 'Recibió', label: 'Nombre completo', need: 'name' },
  { field: 'rut', title: 'Número documento', label: 'Número de documento', need: 'rut' },
  { field: 'phone', title: 'Número de teléfono', label: 'Número de teléfono', need: 'cellphone' },
] as const;

/**
 * Taken from the list above, so a field added there also needs its ref in the fields handed to
 * ReceiverPart, and the type checker asks for it.
 */
export type ReceiverField = (typeof RECEIVER_FIELDS)[number]['field'];

export function ReceiverPart({
  receiver,
  required,
  onChange,
  fields,
  onDone,
}: {
  /**
   * Undefined until something is entered; each field then shows an empty text, which keeps the
   * inputs controlled from the first render.
   */
  receiver: Receiver | undefined;
  required: ReceiverRequirements;
  onChange: (field: keyof Receiver, text: string) => void;
  // Each field, to move the focus to it.
  fields: Record<ReceiverField, RefObject<TextInput | null>>;
  // "Next" on the last field.
  onDone: () => void;
}) {
  const styles = useFormStyles();
  return (
    <View>
      <Separator />
      {RECEIVER_FIELDS.map(({ field, title, label, need }, index) => {
        // Undefined past the end of the list: from "rut" (index 1) the next is "phone", from
        // "phone" (index 2) there is none and onDone takes over.
        const next = RECEIVER_FIELDS[index + 1]?.field;
        // "submit" keeps the keyboard up while the focus passes to the next field; on the last one
        // "blurAndSubmit" lets it close, since no text field follows.
        return (
          <View key={field}>
            <Text style={styles.title}>{title}</Text>
            <Input
              ref={fields[field]}
              label={label}
              required={required[need]}
              keyboardType={field === 'phone' ? 'phone-pad' : 'default'}
              returnKeyType="next"
              submitBehavior={next ? 'submit' : 'blurAndSubmit'}
              value={receiver?.[field] ?? ''}
              onChangeText={(text) => onChange(field, text)}
              onSubmitEditing={next ? () => fields[next].current?.focus() : onDone}
            />
          </View>
        );
      })}
    </View>
  );
}

export const SIGNATURE_AREA_LABEL = 'Área de firma';
export const SIGNATURE_HINT = 'Firma aquí con el dedo';
/**
 * Takes the place of the hint when there is ink but no signature, so the receiver learns why the
 * drawing does not count.
 */
export const SIGNATURE_TOO_SHORT = 'Trazo muy corto: falta la firma';

// The receiver signs right in the form; each stroke keeps the whole drawing so far, which counts
// as the signature only once there is enough ink (the pad decides).
export function SignaturePart({
  signature,
  required,
  onSign,
  onClear,
  onDrawing,
}: {
  signature: string | undefined;
  required: boolean;
  /**
   * Receives undefined when the ink is too little, which also takes back a signature reported
   * earlier.
   */
  onSign: (drawing: string | undefined) => void;
  onClear: () => void;
  // While a stroke is being drawn (true) and once it ends (false).
  onDrawing: (drawing: boolean) => void;
}) {
  const styles = useFormStyles();
  // The ink belongs to the pad and is not drawn from the signature prop, so setting the signature
  // to undefined would not wipe it; that takes this handle.
  const pad = useRef<SignaturePadHandle>(null);
  // Something is on the pad, enough for a signature or not.
  const [inked, setInked] = useState(false);
  // Three things have to go together: the ink on the pad, the memory that there was some, and the
  // signature held by the form. Leaving out the last would let the visit end with a signature that
  // is no longer on the screen.
  const clear = () => {
    pad.current?.clear();
    setInked(false);
    onClear();
  };
  return (
    <View>
      <Separator />
      <View style={styles.signatureHeading}>
        <Text style={[styles.title, styles.fill]}>{`Firma del receptor${star(required)}`}</Text>
        {inked ? <Button text="Reiniciar" onPress={clear} /> : null}
      </View>
      <View style={styles.signature}>
        <SignaturePad
          ref={pad}
          label={SIGNATURE_AREA_LABEL}
          onBegin={() => {
            // The customer signs with the keyboard down.
            Keyboard.dismiss();
            // Set when the stroke begins and not when a signature comes of it, so that "Reiniciar"
            // is offered for ink that is too little as well.
            setInked(true);
            // Holds the form's scrolling until onEnd lets it go again.
            onDrawing(true);
          }}
          onDrawn={onSign}
          onEnd={() => onDrawing(false)}
          style={styles.fill}
        />
        {signature ? null : (
          <Text style={styles.signatureHint} pointerEvents="none">
            {inked ? SIGNATURE_TOO_SHORT : SIGNATURE_HINT}
          </Text>
        )}
      </View>
    </View>
  );
}

export function CustomFieldPart({
  field,
  answer,
  onAnswer,
}: {
  field: CustomField;
  /**
   * Its shape follows the field: text for "string", "number" and a single select, a list of texts
   * for a multiple select, true or false for "boolean".
   */
  answer: CustomAnswer | undefined;
  onAnswer: (key: string, answer: CustomAnswer | undefined) => void;
}) {
  const styles = useFormStyles();
  const { colors } = useTheme();
  const options = field.options.map((option) => ({ label: option, value: option }));
  // Stays undefined for a type the switch does not list, which would leave a title with no control
  // under it.
  let control;
  switch (field.type) {
    case 'string':
    case 'number':
      // A number is kept as the text typed, so an unfinished entry is not changed under the
      // driver's fingers. An answer of another shape shows as an empty field.
      control = (
        <Input
          label={field.name}
          required
          keyboardType={field.type === 'number' ? 'numeric' : 'default'}
          value={typeof answer === 'string' ? answer : ''}
          onChangeText={(text) => onAnswer(field.key, text)}
        />
      );
      break;
    case 'select':
      // No answer yet is an empty list for the multiple select and null for the single one. Chosen
      // values are turned into text before they are stored, the form in which the options are
      // given.
      control = field.multiple ? (
        <SelectMultiple
          label={field.name}
          options={options}
          selectedValues={Array.isArray(answer) ? answer : []}
          onValueChange={(values) => onAnswer(field.key, values.map(String))}
          showSearch
          searchPlaceholder="Buscar opción"
          required
        />
      ) : (
        <Select
          label={field.name}
          options={options}
          selectedValue={typeof answer === 'string' ? answer : null}
          onValueChange={(value) => onAnswer(field.key, String(value))}
          showSearch
          searchPlaceholder="Buscar opción"
          required
        />
      );
      break;
    case 'boolean':
      // Unanswered and false look the same. The first touch gives true, the next one false; it
      // does not go back to unanswered.
      control = (
        <Checkbox
          checked={answer === true}
          onPress={() => onAnswer(field.key, answer !== true)}
          label={field.name}
          color={colors.primary}
        />
      );
      break;
  }
  return (
    <View>
      <Separator />
      <Text style={styles.title}>{field.name}</Text>
      {control}
    </View>
  );
}

/**
 * Built from the same constant that hides the add button, so the number told and the number
 * enforced cannot drift apart.
 */
export const PHOTOS_FULL_TEXT = `Se pueden agregar hasta ${MAX_END_PHOTOS} imágenes.`;

export function PhotosPart({
  photos,
  required,
  singularTitle,
  onAdd,
  onRemove,
  onRetake,
}: {
  /**
   * The photos' uris in the order of the form's files; the position in this list is how removing
   * and retaking say which photo is meant.
   */
  photos: readonly string[];
  /**
   * Affects the star and the notice only; the "Terminar" button is held back by the form's own
   * validity.
   */
  required: boolean;
  singularTitle: string;
  onAdd: () => void;
  onRemove: (index: number) => void;
  /**
   * Replaces the photo in its place, so it remains possible when the list is full.
   */
  onRetake: (index: number) => void;
}) {
  const styles = useFormStyles();
  const { colors } = useTheme();
  // With a limit of 19, the add button is still there at 18 photos and gives way to the notice at
  // 19. A list that somehow came in longer counts as full too.
  const full = photos.length >= MAX_END_PHOTOS;
  // The two notices exclude each other: one needs a full list, the other an empty one.
  return (
    <View>
      <Separator />
      <Text style={styles.title}>{`Imágenes${star(required)}`}</Text>
      <PhotoGrid
        images={photos}
        onRemove={onRemove}
        onRetake={onRetake}
        after={
          full ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Agregar imagen"
              onPress={onAdd}
              style={styles.add}
            >
              <Icon name="plus" size={32} color={colors.text.light} />
            </Pressable>
          )
        }
      />
      {full ? <Text style={styles.noticeText}>{PHOTOS_FULL_TEXT}</Text> : null}
      {required && photos.length === 0 ? (
        <View style={styles.notice}>
          <Icon name="alert" size={12} color={colors.danger} />
          <Text style={styles.noticeText}>
            {`Se requiere al menos una foto para terminar la ${singularTitle.toLowerCase()}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
