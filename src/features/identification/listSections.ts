/*
 * Prepares vehicles for display: the sections of the vehicle list, the files of one vehicle and
 * the comparison of plates. Fields whose type is not certain are checked first, and anything but a
 * string counts as empty. `displayName` supplies both the text that the search looks through and
 * the name given to the documents screen.
 */
import { MOVILARIA_S3 } from '@/config/configured';

import type { ListedVehicle, VehicleFile } from './vehicles';

/**
 * A vehicle named `Norte` with plate `ABCD12` becomes `Norte - ABCD12`; without a name, the plate
 * stands alone.
 */
export function displayName(vehicle: { name?: unknown; patente?: unknown }): string {
  const patente = typeof vehicle.patente === 'string' ? vehicle.patente : '';
  const name = typeof vehicle.name === 'string' ? vehicle.name : '';
  return name !== '' ? `${name} - ${patente}` : patente;
}

export interface VehicleSection {
  key: 'identifiable' | 'assigned';
  icon: 'bluetooth' | 'eye-check';
  label?: string;
  title: string;
  data: ListedVehicle[];
  // No vehicle nearby: the section offers the help instead.
  empty: boolean;
}

export function buildSections(
  list: readonly ListedVehicle[],
  search: string,
  identificationPossible: boolean,
  blocked: boolean,
): VehicleSection[] {
  const wanted = search.toLowerCase();
  const filtered = wanted
    ? list.filter((vehicle) => displayName(vehicle).toLowerCase().includes(wanted))
    : list;
  const identifiable = filtered.filter((vehicle) => vehicle.canIdentify);
  const assigned = filtered.filter((vehicle) => !vehicle.canIdentify);
  const sections: VehicleSection[] = [];
  // This section is present even with no vehicle in it, including when the search filtered them
  // all out, while the assigned one is left out when empty.
  if (identificationPossible && !blocked) {
    const title = 'Vehículos disponibles para identificarte';
    sections.push(
      identifiable.length > 0
        ? { key: 'identifiable', icon: 'bluetooth', title, data: identifiable, empty: false }
        : {
            key: 'identifiable',
            icon: 'bluetooth',
            label: title,
            title: 'No se encontraron vehículos',
            data: [],
            empty: true,
          },
    );
  }
  if (assigned.length > 0) {
    sections.push({
      key: 'assigned',
      icon: 'eye-check',
      title: 'Vehículos asignados',
      data: assigned,
      empty: false,
    });
  }
  return sections;
}

// What the documents screen is given for one vehicle.
export function filesParams(vehicle: ListedVehicle) {
  const files = Array.isArray(vehicle.files) ? vehicle.files : [];
  return {
    vehicleName: displayName(vehicle),
    files: files.map((file: VehicleFile) => {
      const path = typeof file.file === 'string' ? file.file : '';
      // `files/permiso.pdf` is shown as `permiso.pdf`, but the URL keeps the full path.
      return { ...file, fileName: path.replace('files/', ''), url: MOVILARIA_S3 + path };
    }),
  };
}

// Plates compare without case, spaces or dashes: the TMS and the service may write them apart.
export const samePlate = (a: unknown, b: unknown) => {
  const plain = (value: unknown) =>
    (typeof value === 'string' ? value : '').toUpperCase().replace(/[^0-9A-Z]/g, '');
  // Two missing plates are not the same plate, hence the check for empty. `ab-cd 12` and `ABCD12`
  // both become `ABCD12` and match.
  return plain(a) !== '' && plain(a) === plain(b);
};
