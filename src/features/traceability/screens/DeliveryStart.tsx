import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Checkbox } from '@/components/Checkbox';
import { Header } from '@/components/Header';
import { DELIVERY_PROCESSING_STATE, type TraceabilityTexts } from '@/config/constants';
import { NAVIGATION_APPS, NavigationAppChooser, type RouteOptions } from '@/platform/mapLink';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { getDispatchDatetime } from '../day/helpers';
import type { StartOptions } from '../slice';
import type { Dispatch } from '../types';
import { VisitDialog } from './VisitDialog';
import { lowerCased } from '../components/cardContent';
import { DeliveryCard } from '../components/DeliveryCard';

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

const idOf = (dispatch: Dispatch) => String(dispatch.id);

const useStyles = makeStyles((_theme, colors, shared) => ({
  description: { ...shared.text.body, paddingHorizontal: Metrics.basePadding },
  toggle: { marginHorizontal: Metrics.basePadding, marginVertical: Metrics.baseMargin },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.basePadding,
  },
  box: { marginRight: Metrics.baseMargin },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border.primary },
  footer: { padding: Metrics.basePadding },
  chooserFooter: { paddingVertical: Metrics.baseMargin, gap: Metrics.smallMargin },
}));

// The route for a navigation app, when the visit has a position to go to.
function routeOf(options: DeliveryStartOptions): RouteOptions | null {
  const { latitude, longitude } = options;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const source =
    typeof options.sourceLatitude === 'number' && typeof options.sourceLongitude === 'number'
      ? { sourceLatitude: options.sourceLatitude, sourceLongitude: options.sourceLongitude }
      : {};
  return {
    latitude,
    longitude,
    ...source,
    dialogTitle: options.dialogTitle,
    dialogMessage: options.dialogMessage,
    cancelText: options.cancelText,
  };
}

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
  const { colors } = useTheme();
  const processing = delivery.state === DELIVERY_PROCESSING_STATE;
  // Worked out once, when the view opens.
  const [nearby] = useState<Dispatch[]>(() =>
    hasToStartDispatchInOrder ? [] : getNearbyDeliveries(delivery),
  );
  const [chooserShown, setChooserShown] = useState(() => nearby.length === 0 || processing);
  const [selection, setSelection] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(nearby.map((dispatch) => [idOf(dispatch), true])),
  );
  const allSelected = nearby.every((dispatch) => selection[idOf(dispatch)]);
  const route = useMemo(() => routeOf(options), [options]);
  const colours = useMemo(
    () => ({
      border: colors.border.primary,
      background: colors.uiBackground.primary,
      text: colors.text.primary,
    }),
    [colors],
  );

  const start = () => {
    if (!processing) {
      const chosen = nearby.filter((dispatch) => selection[idOf(dispatch)]);
      startDeliveries([delivery, ...chosen], options, onSuccess);
    }
    onCancel();
  };

  const selectAll = (selected: boolean) =>
    setSelection(Object.fromEntries(nearby.map((dispatch) => [idOf(dispatch), selected])));
  const toggle = (dispatch: Dispatch) =>
    setSelection((current) => ({ ...current, [idOf(dispatch)]: !current[idOf(dispatch)] }));

  const footer = (
    <View style={styles.chooserFooter}>
      <Button text="Cancelar" onPress={onCancel} />
      {processing ? null : (
        <Button contained emphasis="primary" text="Iniciar sin aplicación" onPress={start} />
      )}
    </View>
  );

  if (chooserShown) {
    return (
      <NavigationAppChooser
        visible
        options={
          route ?? {
            latitude: 0,
            longitude: 0,
            dialogTitle: options.dialogTitle,
            dialogMessage: options.dialogMessage,
            cancelText: options.cancelText,
          }
        }
        // A visit without a position has nowhere to route to.
        apps={route ? NAVIGATION_APPS : []}
        colours={colours}
        onAppOpened={start}
        onCancel={onCancel}
        footer={footer}
      />
    );
  }

  return (
    <VisitDialog label={dict.nearby_title} onBack={onCancel}>
      <Header title={dict.nearby_title} />
      <Text style={styles.description}>{`${dict.nearby_desc}\n`}</Text>
      <View style={styles.toggle}>
        {allSelected ? (
          <Button
            contained
            emphasis="secondary"
            text="Deselecionar todos"
            onPress={() => selectAll(false)}
          />
        ) : (
          <Button
            contained
            emphasis="primary"
            text="Seleccionar todos"
            onPress={() => selectAll(true)}
          />
        )}
      </View>
      <FlatList
        style={styles.list}
        data={nearby}
        keyExtractor={idOf}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => toggle(item)} accessible={false}>
            <Checkbox
              checked={selection[idOf(item)] === true}
              onPress={() => toggle(item)}
              label={typeof item.code === 'string' ? item.code : idOf(item)}
              color={colors.text.primary}
              style={styles.box}
            />
            <DeliveryCard
              bordered={false}
              code={item.code}
              address={item.address}
              clientName={lowerCased(item.client_name)}
              datetime={getDispatchDatetime(item)}
              windowStart={item.window_start}
              windowEnd={item.window_end}
              windowStart2={item.window_start_2}
              windowEnd2={item.window_end_2}
            />
          </Pressable>
        )}
      />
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
