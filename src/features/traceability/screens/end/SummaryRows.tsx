/*
 * Turns the end form's answers into a read-only list of labelled rows. State, arrival, name,
 * document and phone have a row whatever the answers hold, with a dash for missing receiver data;
 * reason, comments, signature and photos appear only when there is something to show. Custom
 * answers are stored by field id, so their labels are first looked up in the company's field
 * definitions.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { Fragment } from 'react';
import { Image } from 'react-native';

import { Section } from '@/components/Section';
import { Separator } from '@/components/Separator';
import type { TraceabilityTexts } from '@/config/constants';
import { makeStyles } from '@/theme';

import { PhotoGrid } from '../../components/PhotoGrid';
import type { EndFormValues } from '../../endForm/endFormRules';
import { getDispatchState } from '../../day/helpers';
import { answerText } from '../VisitSections';

const useStyles = makeStyles(() => ({
  signature: { height: 150, backgroundColor: 'white' },
}));

/**
 * Missing, non-text and blank values all show as a dash: "  " gives "-", while " Ana " comes back
 * with its spaces, since trim serves only the test.
 */
const or = (text: unknown) => (typeof text === 'string' && text.trim() !== '' ? text : '-');

/**
 * Definitions arrive untyped, so each entry is checked before use and a malformed one is skipped
 * rather than breaking the summary. If two entries share an id, the later name wins.
 */
function fieldNames(definitions: unknown): Map<string, string> {
  const names = new Map<string, string>();
  if (!Array.isArray(definitions)) return names;
  for (const field of definitions) {
    if (typeof field !== 'object' || field === null) continue;
    const { id, name } = field as { id?: unknown; name?: unknown };
    if ((typeof id === 'string' || typeof id === 'number') && typeof name === 'string') {
      // Ids become text because object keys are text: a definition with id 7 has to match the
      // answer stored under "7".
      names.set(String(id), name);
    }
  }
  return names;
}

export interface SummaryRowsProps {
  data: EndFormValues;
  dict: TraceabilityTexts;
  // The company's end-form fields as the driver claims hold them.
  customFormFields: unknown;
}

// The answers to be sent, one row each with a line under it.
export function SummaryRows({ data, dict, customFormFields }: SummaryRowsProps) {
  const styles = useStyles();
  const names = fieldNames(customFormFields);
  // An answer whose id has no named definition is left out, so with no usable definitions no
  // custom row appears. Object.entries puts whole-number keys first in ascending order: "b", "10",
  // "2" are listed as 2, 10, b.
  const answers = Object.entries(data.custom_fields ?? {}).filter(([key]) => names.has(key));
  const photos = (data.files ?? []).map((file) => file.uri);

  // Absent optional rows are null here and filtered out before rendering; otherwise each would
  // still leave a separator behind.
  const rows = [
    <Section
      key="state"
      icon="package-variant-closed"
      label="Estado"
      value={getDispatchState({ id: '', substate: data.substate }, dict)}
    />,
    data.reason ? (
      <Section key="reason" icon="help-box" label="Motivos" value={data.reason} />
    ) : null,
    data.comments ? (
      <Section key="comments" icon="message-text" label="Comentarios" value={data.comments} />
    ) : null,
    <Section
      key="arrival"
      icon="calendar-clock"
      label="Hora de llegada"
      value={dayjs().locale('es').format('DD MMM, HH:mm')}
    />,
    <Section key="name" icon="face-man" label="Recibió" value={or(data.receiver?.name)} />,
    <Section
      key="rut"
      icon="card-account-details"
      label="Numero de documento del receptor "
      value={or(data.receiver?.rut)}
    />,
    <Section
      key="phone"
      icon="phone"
      label="Numero de teléfono"
      value={or(data.receiver?.phone)}
    />,
    ...answers.map(([key, answer]) => (
      <Section
        key={`custom-${key}`}
        icon="information-variant"
        label={names.get(key)}
        value={typeof answer === 'boolean' ? (answer ? 'SI' : 'NO') : answerText(answer)}
      />
    )),
    data.signature ? (
      <Section key="signature" icon="draw" label="Firma del receptor">
        <Image
          source={{ uri: data.signature }}
          style={styles.signature}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Firma del receptor"
        />
      </Section>
    ) : null,
    photos.length > 0 ? (
      <Section key="photos" icon="camera" label="Imágenes">
        <PhotoGrid images={photos} />
      </Section>
    ) : null,
  ].filter(Boolean);

  // The fragment needs its own key because it, not the row inside, is the list's direct element.
  return rows.map((row, index) => (
    <Fragment key={index}>
      {row}
      <Separator />
    </Fragment>
  ));
}
