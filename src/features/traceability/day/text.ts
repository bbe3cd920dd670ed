// Why a visit cannot be started without coverage: the start asks the service first.
export const START_NEEDS_COVERAGE =
  'Sin conexión: la visita se podrá iniciar cuando vuelva la señal.';

// A server text lower-cased, then each word capitalised ("FERRETERÍA LOS ANDES" → "Ferretería
// Los Andes"). Anything that is not text shows as nothing.
export function capitalizeWords(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .toLocaleLowerCase('es-CL')
    .replace(
      /(^|\s)(\S)/g,
      (_match, space: string, letter: string) => `${space}${letter.toLocaleUpperCase('es-CL')}`,
    );
}
