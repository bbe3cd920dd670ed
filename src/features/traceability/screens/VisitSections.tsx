/*
 * Turns a visit's loosely typed record into an ordered column of sections, reading each field
 * defensively so that a missing or misshapen one drops its section instead of failing the render.
 * Groups are collected in an array in display order: end, receiver, contact, notes, products,
 * custom answers, images and activity. Whether the visit is closed decides which of the end,
 * receiver, contact and activity groups may appear. The helpers that read answers and image
 * addresses are exported for use outside this view too.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Section } from '@/components/Section';
import { Separator } from '@/components/Separator';
import type { TraceabilityTexts } from '@/config/constants';
import { makeStyles, Metrics } from '@/theme';

import { PhotoGrid } from '../components/PhotoGrid';
import { productsOf } from '../endForm/endFormRules';
import { imageAddress } from '../day/imageAddress';
import {
  ActivityGroup,
  customFieldNames,
  EndGroup,
  isRecord,
  ItemsGroup,
  ReceiverGroup,
  text,
} from './detail/sectionGroups';

export interface VisitSectionsProps {
  // The visit's full record.
  record: Record<string, unknown>;
  /**
   * Decides between the two faces of the detail: closed shows how the visit ended, who received it
   * and its activity, while open shows the expected contact instead.
   */
  closed: boolean;
  dict: TraceabilityTexts;
  // The company's end-form fields as the driver claims hold them.
  customFormFields: unknown;
  /**
   * The index counts positions in the list built by imagesOf, not in the raw files of the record.
   */
  onOpenImage: (index: number) => void;
}

// An answer as the detail shows it.
export function answerText(value: unknown): string {
  // Lists are flattened recursively, and empty entries keep their place: [true, null, 'a'] becomes
  // "true, , a".
  if (Array.isArray(value)) return value.map(answerText).join(', ');
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === undefined || value === null) return '';
  // Objects are written as JSON because String would give "[object Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Entries without a usable address are removed, which shifts the later ones: if the second of
 * three files has none, the third file gets index 1. Code that opens an image by index must use
 * this same filtered list.
 */
export function imagesOf(record: Record<string, unknown>): string[] {
  const files = isRecord(record.files) ? record.files.files : undefined;
  return Array.isArray(files)
    ? files.map(imageAddress).filter((address): address is string => address !== null)
    : [];
}

const useStyles = makeStyles(() => ({
  block: { paddingVertical: Metrics.smallPadding },
}));

// The answers to the company's end-form fields, one section each.
function customAnswers(record: Record<string, unknown>, customFormFields: unknown) {
  // Names come from the form definition and values from the record, joined by id. The id is turned
  // into a string since the map's keys are strings, so an answer with id 7 finds key '7'. An
  // answer whose field is not in the definition is left out.
  const fields = customFieldNames(customFormFields);
  const answers = Array.isArray(record.custom_form_values) ? record.custom_form_values : [];
  return answers.filter(isRecord).flatMap((answer, index) => {
    const name = fields.get(String(answer.id));
    if (name === undefined) return [];
    return [
      <Section
        key={`custom-${index}`}
        icon="card-account-details"
        label={name}
        value={answerText(answer.value)}
      />,
    ];
  });
}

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
  // Either text is enough to show the group; with neither, no empty block or separator is added.
  if (closed && (reason || comments)) {
    groups.push(<EndGroup key="end" reason={reason} comments={comments} />);
  }

  const receiver = isRecord(record.receiver) ? record.receiver : undefined;
  if (closed && receiver) {
    // The signature sits beside the photo list under record.files, so it is read separately and is
    // null when there is no files object.
    const signature = isRecord(record.files) ? imageAddress(record.files.signature) : null;
    groups.push(<ReceiverGroup key="receiver" receiver={receiver} signature={signature} />);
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
    // The raw items travel with the parsed products because the group reads each item's success
    // from them by position.
    const items = Array.isArray(record.items) ? record.items : [];
    groups.push(
      <ItemsGroup
        key="items"
        label={`Listado de ${dict.items}`}
        products={products}
        items={items}
      />,
    );
  }

  // Custom answers are spread so that each one becomes its own block with its own separator.
  groups.push(...customAnswers(record, customFormFields));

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
    groups.push(<ActivityGroup key="activity" activities={activities} />);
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
