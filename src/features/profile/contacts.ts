// The enterprise's telephone contacts, in named groups as the server sends them.
export interface Contact {
  name?: string;
  phone?: string;
  drivers_app_visible?: boolean;
  [field: string]: unknown;
}

export type ContactGroups = Record<string, Contact[]>;

// Names with a meaning of their own.
export const WHATSAPP_CONTACT = 'Movilaria WhatsApp';
const CHAT_CONTACT = 'Movilaria Chat';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// What the server answered, kept only where it is a record of lists of records.
export function contactGroupsOf(data: unknown): ContactGroups {
  if (!isRecord(data)) return {};
  const groups: ContactGroups = {};
  for (const [key, list] of Object.entries(data)) {
    if (Array.isArray(list)) groups[key] = list.filter(isRecord) as Contact[];
  }
  return groups;
}

// Each group with only the contacts meant for the drivers' app; the chat has no place here.
export function emergencyNumbersOf(contacts: ContactGroups): ContactGroups {
  const numbers: ContactGroups = {};
  for (const [key, list] of Object.entries(contactGroupsOf(contacts))) {
    numbers[key] = list.filter(
      (contact) => contact.drivers_app_visible === true && contact.name !== CHAT_CONTACT,
    );
  }
  return numbers;
}

export function hasAnyContact(numbers: ContactGroups): boolean {
  return Object.values(numbers).some((list) => list.length > 0);
}

export const dialLink = (phone: unknown) => `tel:${phone ?? ''}`;
export const whatsAppLink = (phone: unknown) => `whatsapp://send?phone=${phone ?? ''}`;
