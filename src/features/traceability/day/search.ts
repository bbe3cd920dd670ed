import type { Dispatch } from '../types';

const NON_ASCII = /[^\u0000-\u007f]/;

// Lower case without accents; plain ASCII text skips the costly normalisation.
const fold = (text: string) =>
  NON_ASCII.test(text)
    ? text
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
    : text.toLowerCase();

// Visits whose code, client or address holds the typed text, accents and case aside.
export function searchVisits(visits: Dispatch[], text: string): Dispatch[] {
  const wanted = fold(text.trim());
  if (wanted === '') return visits;
  return visits.filter((visit) =>
    [visit.code, visit.client_name, visit.address].some(
      (field) => typeof field === 'string' && fold(field).includes(wanted),
    ),
  );
}
