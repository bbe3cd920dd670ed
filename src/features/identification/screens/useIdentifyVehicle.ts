import { useCallback, useEffect, useRef, useState } from 'react';

import type { DriverClaims } from '@/features/auth/claims';
import { showAlert } from '@/lib/showAlert';
import { bleCentral } from '@/platform/ble';
import { speak } from '@/platform/speech';

import { identify, type Dialogue, type DialogueOutcome } from '../dialogue';
import { displayName, samePlate } from '../listSections';
import type { ScanResults } from '../scanResults';
import type { ListedVehicle } from '../vehicles';
import { XOLT_ENTERPRISE_ID, xoltRUTDriver } from '../xolt';

function alertOutcome(vehicle: ListedVehicle, outcome: DialogueOutcome) {
  if (outcome.kind === 'identified') {
    showAlert(displayName(vehicle), 'Identificado correctamente.');
    speak('Identificado correctamente');
  } else if (outcome.kind === 'failed') {
    showAlert('Ocurrió un error al identificarse', outcome.message);
  } else {
    showAlert('No fue posible conectarse', 'Error de conexión, por favor vuelva a intentarlo.');
  }
}

// A Xolt driver identifies only in the tractor of the trip the client's TMS has for them; the
// alert says why not.
async function tripAllows(rut: unknown, vehicle: ListedVehicle): Promise<boolean> {
  try {
    const [trip] = await xoltRUTDriver(rut);
    if (!samePlate(trip.PATENTE, vehicle.patente)) {
      showAlert('Error', `Su viaje ${trip.HR ?? ''} está asignado al tracto ${trip.PATENTE ?? ''}`);
      return false;
    }
    return true;
  } catch (error) {
    showAlert('Error', error instanceof Error ? error.message : String(error));
    return false;
  }
}

// One identification at a time: the vehicle being identified, the attempt it is on, and the
// dialogue with its device, cancelled when the screen closes.
export function useIdentifyVehicle(
  user: DriverClaims,
  scanResults: ScanResults,
  setIdentified: (plate: string | null) => void,
) {
  const [identifying, setIdentifying] = useState<string | null>(null);
  // The attempt the identification under way is on.
  const [attempt, setAttempt] = useState(1);
  const dialogue = useRef<Dialogue | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dialogue.current?.cancel();
    };
  }, []);

  const toConnectAndWrite = async (vehicle: ListedVehicle) => {
    if (dialogue.current) return;
    const key = String(vehicle.serviceUUID ?? '');
    setAttempt(1);
    setIdentifying(key);
    const done = () => {
      dialogue.current = null;
      if (mounted.current) setIdentifying(null);
    };
    if (user.enterprise_id === XOLT_ENTERPRISE_ID && !(await tripAllows(user.rut, vehicle))) {
      return done();
    }
    const running = identify({
      central: bleCentral,
      device: scanResults[key],
      vehicle,
      rfid: user.rfid_n,
      onAttempt: (next) => {
        if (mounted.current) setAttempt(next);
      },
      onEnd: (outcome) => {
        // The vehicle stays marked until another identification; a failed one clears the mark.
        setIdentified(outcome.kind === 'identified' ? String(vehicle.patente ?? '') || null : null);
        alertOutcome(vehicle, outcome);
      },
    });
    dialogue.current = running;
    await running.finished;
    if (dialogue.current === running) done();
  };

  // Read from platform events, which outlive a render.
  const dialogueRunning = useCallback(() => dialogue.current !== null, []);

  return {
    identifying,
    attempt,
    identifyVehicle: (vehicle: ListedVehicle) => void toConnectAndWrite(vehicle),
    dialogueRunning,
  };
}
