/*
 * Runs the start of a visit in up to two steps inside one view: a list of nearby visits to add,
 * then the chooser that confirms the start. The nearby list is computed once and feeds both the
 * first step and the selection hook, whose picks are read only when the start is confirmed. The
 * list step is skipped when it would be empty or when the visit is already being processed, and
 * the view goes forward from list to chooser, not back.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { DELIVERY_PROCESSING_STATE, type TraceabilityTexts } from '@/config/constants';
import { makeStyles, Metrics, Text } from '@/theme';

import type { StartOptions } from '../slice';
import type { Dispatch } from '../types';
import { VisitDialog } from './VisitDialog';
import { NearbyList } from './start/NearbyList';
import { StartAppChooser } from './start/StartAppChooser';
import { useNearbySelection } from './start/useNearbySelection';

export interface DeliveryStartOptions extends StartOptions {
  latitude?: number | null;
  longitude?: number | null;
  dialogTitle: string;
  dialogMessage: string;
  cancelText: string;
}

export interface DeliveryStartProps {
  delivery: Dispatch;
  options: DeliveryStartOptions;
  onCancel: () => void;
  startDeliveries: (dispatches: Dispatch[], options: StartOptions, onSuccess?: () => void) => void;
  getNearbyDeliveries: (dispatch: Dispatch) => Dispatch[];
  onSuccess?: () => void;
  hasToStartDispatchInOrder: boolean;
  dict: TraceabilityTexts;
}

const useStyles = makeStyles((_theme, _colors, shared) => ({
  description: { ...shared.text.body, paddingHorizontal: Metrics.basePadding },
  footer: { padding: Metrics.basePadding },
}));

// Starts a visit, with the nearby ones the driver picks, and hands the route to a navigation
// app if the driver wants one.
export function DeliveryStart({
  delivery,
  options,
  onCancel,
  startDeliveries,
  getNearbyDeliveries,
  onSuccess,
  hasToStartDispatchInOrder,
  dict,
}: DeliveryStartProps) {
  const styles = useStyles();
  // A visit already in the processing state can still open this view, but then confirming starts
  // nothing and the list step is skipped.
  const processing = delivery.state === DELIVERY_PROCESSING_STATE;
  // Worked out once, when the view opens.
  const [nearby] = useState<Dispatch[]>(() =>
    hasToStartDispatchInOrder ? [] : getNearbyDeliveries(delivery),
  );
  // Starting in order leaves the nearby list empty, so that setting also opens the chooser
  // directly. With two nearby visits and one not yet in process, this begins false and the list
  // shows first.
  const [chooserShown, setChooserShown] = useState(() => nearby.length === 0 || processing);
  // Called before the early return below because React needs the same hooks in the same order on
  // every render, whichever step is shown.
  const selection = useNearbySelection(nearby);

  const start = () => {
    // The opened visit goes first and the picked ones follow: opening A and picking B and C sends
    // [A, B, C]. The view closes right after the call without waiting for its result, so anything
    // that must follow a successful start belongs in onSuccess.
    if (!processing) startDeliveries([delivery, ...selection.chosen()], options, onSuccess);
    onCancel();
  };

  if (chooserShown) {
    return (
      <StartAppChooser
        options={options}
        processing={processing}
        onStart={start}
        onCancel={onCancel}
      />
    );
  }

  return (
    <VisitDialog label={dict.nearby_title} onBack={onCancel}>
      <Header title={dict.nearby_title} />
      <Text style={styles.description}>{`${dict.nearby_desc}\n`}</Text>
      <NearbyList nearby={nearby} selection={selection} />
      <View style={styles.footer}>
        <Button
          contained
          emphasis="primary"
          text="Continuar"
          onPress={() => setChooserShown(true)}
        />
      </View>
    </VisitDialog>
  );
}
