// A record as the JSON text it is stored as; rejects what JSON cannot hold, so that every
// place a record may go (a table, IndexedDB, localStorage, memory) takes the same values.
export function recordText(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('A record must be a JSON value');
  return text;
}
