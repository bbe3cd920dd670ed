/*
 * Supplies the section groups of the visit detail and the small readers that make untyped record
 * fields usable. The readers narrow unknown values first, so the groups receive plain strings,
 * records or undefined and decide only what to display. Custom field definitions are reduced to a
 * map from key to name, which callers use to label answers; when two definitions share a key, the
 * later one wins.
 */
import dayjs from 'dayjs';
import { Image } from 'react-native';

import { Section } from '@/components/Section';
import { DATETIME_FORMAT } from '@/config/constants';
import { makeStyles, Metrics } from '@/theme';

import { Activity } from '../../components/Activity';
import { Item } from '../../components/Item';
import { readCustomField, type productsOf } from '../../endForm/endFormRules';

/**
 * Arrays and null are excluded explicitly since typeof reports both as 'object'. Passing this
 * check says nothing about the fields, which stay unknown and need their own check.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A field's text, when it has any.
export const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

const useStyles = makeStyles((_theme, colors) => ({
  signature: {
    height: 150,
    backgroundColor: 'white',
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    borderRadius: Metrics.borderRadius,
  },
}));

// Why the visit ended as it did, and the driver's comments.
export function EndGroup({ reason, comments }: { reason?: string; comments?: string }) {
  // Each part stands alone, so a visit with comments but no reason shows just the comments.
  return (
    <>
      {reason ? <Section icon="information" label="Motivo" value={reason} /> : null}
      {comments ? <Section icon="message-text" label="Comentarios" text={comments} /> : null}
    </>
  );
}

// Who received the visit, and their signature.
export function ReceiverGroup({
  receiver,
  signature,
}: {
  receiver: Record<string, unknown>;
  /**
   * An image address ready to be used as a source; null leaves out the whole signature section.
   */
  signature: string | null;
}) {
  const styles = useStyles();
  // Name, document and phone keep their sections even when empty, with a text saying nothing was
  // recorded, so a closed visit shows the gap. Blank strings count as empty too, because text
  // turns them into undefined.
  return (
    <>
      <Section
        icon="face-man"
        label="Receptor"
        value={text(receiver.name) ?? 'No se registró nombre del receptor'}
      />
      <Section
        icon="card-account-details"
        label="Número de documento del receptor"
        value={text(receiver.rut) ?? 'No se registró nº de documento'}
      />
      <Section
        icon="phone"
        label="Teléfono del receptor"
        value={text(receiver.phone) ?? 'No se registró teléfono'}
      />
      {signature ? (
        <Section icon="draw" label="Firma del receptor">
          <Image
            source={{ uri: signature }}
            style={styles.signature}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Firma del receptor"
          />
        </Section>
      ) : null}
    </>
  );
}

// The visit's products, each with how much of it was delivered.
export function ItemsGroup({
  label,
  products,
  items,
}: {
  label: string;
  /**
   * Must run parallel to items: the product at position 2 takes its success from items[2].
   */
  products: ReturnType<typeof productsOf>;
  // The record's items, as the service sent them.
  items: unknown[];
}) {
  // The index in the key keeps rows distinct when two products share a key. An item that is not an
  // object gives an undefined success rather than an error.
  return (
    <Section icon="clipboard-list" label={label}>
      {products.map((product, index) => (
        <Item
          key={`${product.key}-${index}`}
          sku={product.sku}
          description={product.description}
          quantity={product.qty}
          success={isRecord(items[index]) ? items[index].success : undefined}
        />
      ))}
    </Section>
  );
}

// What happened to the visit, oldest first.
export function ActivityGroup({ activities }: { activities: Record<string, unknown>[] }) {
  // Rows keep the order of the array and are not sorted here. First and last are judged by
  // position, so a single activity is both.
  return (
    <Section icon="calendar-clock" label="Actividad" leftSpacing={false}>
      {activities.map((activity, index) => {
        // The cast only satisfies the type checker. A null or unparseable date makes an invalid
        // dayjs, and the row then shows an empty date instead of the words "Invalid Date".
        const when = dayjs(activity.datetime as string);
        return (
          <Activity
            key={index}
            date={when.isValid() ? when.format(DATETIME_FORMAT) : ''}
            description={activity.activity}
            isFirst={index === 0}
            isLast={index === activities.length - 1}
          />
        );
      })}
    </Section>
  );
}

// A field of the claims is only named here: any field with an id and a name counts, whatever
// its type.
function readCustomFieldLoosely(definition: unknown): { key: string; name: string } | null {
  // The strict reader goes first so that a field it accepts keeps the key it assigns; the loose
  // reading is only a fallback for the definitions it turns down.
  const field = readCustomField(definition);
  if (field) return { key: field.key, name: field.name };
  if (!isRecord(definition)) return null;
  const { id, name } = definition;
  // An id of 0 is accepted because the test is on type, not truthiness. An empty name also passes,
  // as only its type is checked.
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof name !== 'string') return null;
  // Numeric ids become strings so that lookups match whichever way the answer carries its id: in
  // this fallback, { id: 7, name: 'Piso' } gives key '7'.
  return { key: String(id), name };
}

// The end-form fields' names by their keys.
export const customFieldNames = (customFormFields: unknown) =>
  new Map(
    (Array.isArray(customFormFields) ? customFormFields : [])
      .map(readCustomFieldLoosely)
      .filter((field): field is { key: string; name: string } => field !== null)
      .map((field) => [field.key, field.name]),
  );
