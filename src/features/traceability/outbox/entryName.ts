import type { OutboxRecord } from './types';

// How the driver knows the visit of an end: its code and client, as the list showed them.
export function entryName(entry: OutboxRecord): string {
  const { code, client_name: client } = entry.visit;
  const parts = [code, client].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : `Visita ${entry.deliveryId}`;
}

// The visit of an end in a sentence: "Visita DSP-5003".
export function visitLabel(entry: OutboxRecord): string {
  const { code, client_name: client } = entry.visit;
  if (typeof code === 'string' && code !== '') return `Visita ${code}`;
  if (typeof client === 'string' && client !== '') return `Visita de ${client}`;
  return `Visita ${entry.deliveryId}`;
}
