/*
 * Draws the choice of nearby visits: a button above a scrolling list of rows, each with a checkbox
 * and a delivery card. It holds no choice of its own: the ticks are read from the selection passed
 * in and presses call back into it, so new ticks arrive with the owner's next render. Row keys,
 * ticks and toggles go through the same id text, which keeps them on the same visit.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Checkbox } from '@/components/Checkbox';
import { makeStyles, Metrics, useTheme } from '@/theme';

import { getDispatchDatetime } from '../../day/helpers';
import { lowerCased } from '../../components/cardContent';
import { DeliveryCard } from '../../components/DeliveryCard';
import type { Dispatch } from '../../types';
import { idOf, type NearbySelection } from './useNearbySelection';

const useStyles = makeStyles((_theme, colors) => ({
  toggle: { marginHorizontal: Metrics.basePadding, marginVertical: Metrics.baseMargin },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.basePadding,
  },
  box: { marginRight: Metrics.baseMargin },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border.primary },
}));

// The nearby visits with a box each, and a button to choose all of them or none.
export function NearbyList({
  nearby,
  selection,
}: {
  nearby: Dispatch[];
  /**
   * Has to come from the hook called with this same nearby list: allSelected and selectAll work
   * over the list the hook was given, not the one drawn here.
   */
  selection: NearbySelection;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { toggle } = selection;
  // With two of three visits ticked the button still offers to choose all; once the third is
  // ticked it offers to clear them. An id with no entry in the record shows as unticked, and a
  // visit whose code is not text has its id as the checkbox label.
  return (
    <>
      <View style={styles.toggle}>
        {selection.allSelected ? (
          <Button
            contained
            emphasis="secondary"
            text="Deselecionar todos"
            onPress={() => selection.selectAll(false)}
          />
        ) : (
          <Button
            contained
            emphasis="primary"
            text="Seleccionar todos"
            onPress={() => selection.selectAll(true)}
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
              checked={selection.selection[idOf(item)] === true}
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
    </>
  );
}
