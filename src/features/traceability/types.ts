// A visit as the server sends it. The server is outside the app: every field may be missing or
// of another type, and readers check what they use.
export interface Dispatch {
  id: number | string;
  code?: string | null;
  client_name?: string | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  state?: string;
  substate?: string;
  tour?: unknown;
  order?: unknown;
  driver_id?: number | string | null;
  last_driver_id?: number | string | null;
  copilot_id?: number | string | null;
  vehicle_id?: number | string | null;
  contacts?: { name?: string; phone?: string; email?: string } | null;
  date?: string;
  hour?: string | null;
  items?: unknown;
  on_hold?: boolean;
  // Listed only: what became of this visit's end still in the outbox.
  held?: 'waiting' | 'refused' | 'conflict';
  distance?: number;
  [field: string]: unknown;
}

export interface TourGroup {
  title: string;
  data: Dispatch[];
}

export interface Section {
  title: string;
  icon: string;
  listIndex: number;
  data: Dispatch[] | TourGroup[];
  groupedByTour?: boolean;
}

// The company's visit settings (fields the app reads; the rest is kept as sent).
export interface VisitSettings {
  type?: string;
  order_by_tsp?: boolean;
  order_by_panification?: boolean;
  confirm_step?: boolean;
  change_route?: boolean;
  has_transfer?: boolean;
  delivery_match?: { enabled?: boolean };
  receiver_fields_required?: Record<string, Record<string, boolean>>;
  custom_form_fields?: unknown[];
  [field: string]: unknown;
}

// A photo or a file to upload, as React Native's FormData takes it.
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

// What the end form hands over to end a visit.
export interface EndParams {
  substate?: string;
  reason?: string;
  comments?: string;
  receiver?: { name?: string; rut?: string; phone?: string };
  signature?: unknown;
  files?: unknown[];
  deliveryDatetime?: string;
  deliveredItems?: Record<string, unknown>;
  custom_fields?: { id: unknown; value: unknown }[];
  on_hold?: boolean;
  [field: string]: unknown;
}

export function isTourGroup(entry: unknown): entry is TourGroup {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Array.isArray((entry as TourGroup).data) &&
    typeof (entry as TourGroup).title === 'string' &&
    !('id' in entry)
  );
}
