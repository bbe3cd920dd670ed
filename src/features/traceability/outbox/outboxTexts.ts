// What the outbox tells the driver, in one place (its tests read them from here).

export const OUTBOX_TITLE = 'Visitas por enviar';
export const EMPTY_OUTBOX = 'No hay visitas por enviar.';

export const HELD_TOAST =
  'Sin respuesta del servidor: la visita quedó guardada y se enviará automáticamente.';
/**
 * Differs from HELD_TOAST only in the cause: here the phone had no connection, so there was no
 * server answer to wait for.
 */
export const OFFLINE_TOAST = 'Sin conexión: la visita quedó guardada y se enviará automáticamente.';
/**
 * Fits the case where `saveRecord` returns false: the end is held in memory only, so closing the
 * app loses it.
 */
export const NOT_DURABLE_TOAST =
  'No fue posible guardar la visita en este teléfono: no cierre la aplicación hasta que se envíe.';
export const CONFLICT_TOAST = 'La visita se encontraba finalizada.';
// The error report's words for a visit already finished on the service.
export const CONFLICT_REPORT = 'La visita se encontraba finalizada';
export const refusedToast = (reason: string) => `No se pudo finalizar la visita: ${reason}`;
export const endedToast = (visit: string) => `${visit} terminada.`;
export const arrivedToast = (visit: string) => `${visit} enviada al servidor.`;
/**
 * A null, undefined or empty `code` drops out together with its leading space. `missing` needs at
 * least one name, or nothing follows "sin": 'A7' with ['firma', 'foto'] gives "La visita A7 se
 * envió sin firma, foto: …".
 */
export const sentWithoutToast = (code: string | null | undefined, missing: string[]) =>
  `La visita${code ? ` ${code}` : ''} se envió sin ${missing.join(', ')}: no fue posible leerlas.`;

export const REFUSED_WITHOUT_WORDS = 'El término no se pudo enviar.';
export const refusedWithStatus = (status: number) => `El servidor rechazó el término (${status}).`;

// A row of the outbox list.
export const WAITING_TEXT = 'Por enviar';
/**
 * The noun is plural whatever the count, so the wording suits two tries or more.
 */
export const waitingAfter = (tries: number) => `Por enviar (${tries} intentos)`;
export const SENDING_TEXT = 'Enviando…';
/**
 * Takes a percentage, while the `sending` map of the state holds shares from 0 to 1: a share of
 * 0.4 has to arrive here as 40.
 */
export const sendingProgress = (percent: number) => `Enviando ${percent} %`;
/**
 * With an empty message, `trim` removes the space left after the colon.
 */
export const refusedText = (message: string) => `Rechazada: ${message}`.trim();
export const conflictText = (outcome: string) =>
  `La visita ya estaba finalizada en el servidor: ${outcome}.`;
export const unreadableText = (missing: string[]) => `No se pudo leer: ${missing.join(', ')}`;
export const SEND_NOW = 'Enviar ahora';
export const CORRECT_END = 'Corregir';
export const SEND_AGAIN = 'Enviar nuevamente';
export const DISCARD = 'Descartar';
export const DISCARD_TITLE = 'Descartar término';
/**
 * Discarding removes the kept files along with the record, so the end cannot be sent again
 * afterwards.
 */
export const DISCARD_QUESTION =
  '¿Desea descartar el término de esta visita? Se eliminarán su firma y sus fotos.';

// What the browser keeps of the outbox.
export const NOT_PERSISTED_TEXT =
  'El navegador no aseguró el espacio de las visitas guardadas: si le falta espacio podría borrarlas. Envíelas en cuanto tenga conexión.';
export const NO_OFFLINE_RELOAD_TEXT =
  'En esta dirección el navegador no guarda la aplicación: sin conexión no podrá volver a abrirla. Use una sola pestaña.';

/**
 * Zero counts are left out and one takes the singular: (2, 1) gives "2 visitas por enviar · 1
 * rechazada".
 */
export function outboxSummary(waiting: number, refused: number, conflicts = 0): string | null {
  const parts: string[] = [];
  if (waiting > 0)
    parts.push(waiting === 1 ? '1 visita por enviar' : `${waiting} visitas por enviar`);
  if (refused > 0) parts.push(refused === 1 ? '1 rechazada' : `${refused} rechazadas`);
  if (conflicts > 0)
    parts.push(conflicts === 1 ? '1 ya finalizada' : `${conflicts} ya finalizadas`);
  // Null rather than an empty string tells the caller that there is nothing to show.
  return parts.length > 0 ? parts.join(' · ') : null;
}
