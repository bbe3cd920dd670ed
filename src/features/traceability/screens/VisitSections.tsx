import dayjs from 'dayjs';
import { Fragment, type ReactNode } from 'react';
import { Image, View } from 'react-native';

import { Section } from '@/components/Section';
import { Separator } from '@/components/Separator';
import { DATETIME_FORMAT, type TraceabilityTexts } from '@/config/constants';
import { makeStyles, Metrics } from '@/theme';

import { Activity } from '../components/Activity';
import { Item } from '../components/Item';
import { PhotoGrid } from '../components/PhotoGrid';
import { productsOf, readCustomField } from '../endForm/endFormRules';
import { imageAddress } from '../day/imageAddress';

export interface VisitSectionsProps {
  // The visit's full record.
  record: Record<string, unknown>;
  closed: boolean;
  dict: TraceabilityTexts;
  // The company's end-form fields as the driver claims hold them.
  customFormFields: unknown;
  onOpenImage: (index: number) => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

// An answer as the detail shows it.
export function answerText(value: unknown): string {
  if (Array.isArray(value)) return value.map(answerText).join(', ');
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function imagesOf(record: Record<string, unknown>): string[] {
  const files = isRecord(record.files) ? record.files.files : undefined;
  return Array.isArray(files)
    ? files.map(imageAddress).filter((address): address is string => address !== null)
    : [];
}

const useStyles = makeStyles((_theme, colors) => ({
  signature: {
    height: 150,
    backgroundColor: 'white',
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    borderRadius: Metrics.borderRadius,
  },
  block: { paddingVertical: Metrics.smallPadding },
}));

// Everything the server holds about a visit, one section each.
export function VisitSections({
  record,
  closed,
  dict,
  customFormFields,
  onOpenImage,
}: VisitSectionsProps) {
  const styles = useStyles();
  const groups: ReactNode[] = [];
  const reason = text(record.substate_reason);
  const comments = text(record.comments);

  if (closed && (reason || comments)) {
    groups.push(
      <Fragment key="end">
        {reason ? <Section icon="information" label="Motivo" value={reason} /> : null}
        {comments ? <Section icon="message-text" label="Comentarios" text={comments} /> : null}
      </Fragment>,
    );
  }

  const receiver = isRecord(record.receiver) ? record.receiver : undefined;
  if (closed && receiver) {
    const signature = isRecord(record.files) ? imageAddress(record.files.signature) : null;
    groups.push(
      <Fragment key="receiver">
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
      </Fragment>,
    );
  }

  const contactName = isRecord(record.contacts) ? text(record.contacts.name) : undefined;
  if (!closed && contactName) {
    groups.push(<Section key="contact" icon="face-man" label="Recibe" value={contactName} />);
  }

  const observations = text(record.observations);
  if (observations) {
    groups.push(
      <Section key="notes" icon="comment-eye" label="Observaciones" value={observations} />,
    );
  }

  const products = productsOf(record.items);
  if (products.length > 0) {
    const items = Array.isArray(record.items) ? record.items : [];
    groups.push(
      <Section key="items" icon="clipboard-list" label={`Listado de ${dict.items}`}>
        {products.map((product, index) => (
          <Item
            key={`${product.key}-${index}`}
            sku={product.sku}
            description={product.description}
            quantity={product.qty}
            success={isRecord(items[index]) ? items[index].success : undefined}
          />
        ))}
      </Section>,
    );
  }

  const fields = new Map(
    (Array.isArray(customFormFields) ? customFormFields : [])
      .map(readCustomFieldLoosely)
      .filter((field): field is { key: string; name: string } => field !== null)
      .map((field) => [field.key, field.name]),
  );
  const answers = Array.isArray(record.custom_form_values) ? record.custom_form_values : [];
  answers.filter(isRecord).forEach((answer, index) => {
    const name = fields.get(String(answer.id));
    if (name === undefined) return;
    groups.push(
      <Section
        key={`custom-${index}`}
        icon="card-account-details"
        label={name}
        value={answerText(answer.value)}
      />,
    );
  });

  const images = imagesOf(record);
  if (images.length > 0) {
    groups.push(
      <Section key="images" icon="camera" label="Imágenes">
        <PhotoGrid images={images} onPress={onOpenImage} />
      </Section>,
    );
  }

  const activities = Array.isArray(record.activities) ? record.activities.filter(isRecord) : [];
  if (closed && activities.length > 0) {
    groups.push(
      <Section key="activity" icon="calendar-clock" label="Actividad" leftSpacing={false}>
        {activities.map((activity, index) => {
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
      </Section>,
    );
  }

  return (
    <View>
      {groups.map((group, index) => (
        <View key={index} style={styles.block}>
          {group}
          <Separator />
        </View>
      ))}
    </View>
  );
}

// A field of the claims is only named here: any field with an id and a name counts, whatever
// its type.
function readCustomFieldLoosely(definition: unknown): { key: string; name: string } | null {
  const field = readCustomField(definition);
  if (field) return { key: field.key, name: field.name };
  if (!isRecord(definition)) return null;
  const { id, name } = definition;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof name !== 'string') return null;
  return { key: String(id), name };
}
