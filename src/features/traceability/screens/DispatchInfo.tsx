/*
 * Draws a card for one visit from loosely typed data. `text` turns a field into a printable string
 * and `itemsOf` turns `items` into a list of objects, so the markup below can map and print
 * without checking types.
 */
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { makeStyles, Metrics, Text } from '@/theme';

import type { Dispatch } from '../types';

const useStyles = makeStyles((_theme, _colors, shared) => ({
  code: { ...shared.text.footnote, ...shared.text.secondary },
  client: { ...shared.text.bodyStrong, ...shared.text.capitalize },
  item: { flexDirection: 'row', justifyContent: 'space-between', gap: Metrics.baseMargin },
  product: { flexDirection: 'row', flexShrink: 1, gap: 5 },
  text: shared.text.body,
  description: { ...shared.text.body, ...shared.text.secondary, flexShrink: 1 },
}));

/**
 * A number prints as its digits, so a qty of 4 shows as "4". Null, booleans and objects give an
 * empty string, which lets the caller chain `toLowerCase` without a guard.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

interface Item {
  sku?: unknown;
  description?: unknown;
  qty?: unknown;
}

/**
 * Null or primitive entries are dropped and anything but an array gives no rows, so reading
 * `item.sku` cannot throw.
 */
const itemsOf = (visit: Dispatch): Item[] =>
  Array.isArray(visit.items)
    ? visit.items.filter((item): item is Item => typeof item === 'object' && item !== null)
    : [];

// The compact summary of a visit: its code, its client, and each product with its quantity.
export function DispatchInfo({ dispatch }: { dispatch: Dispatch }) {
  const styles = useStyles();
  return (
    <Card>
      <Text style={styles.code}>{text(dispatch.code)}</Text>
      <Text style={styles.client}>{text(dispatch.client_name).toLowerCase()}</Text>
      {itemsOf(dispatch).map((item, index) => (
        <View key={`${text(item.sku)}:${index}`} style={styles.item}>
          <View style={styles.product}>
            <Text style={styles.text}>{text(item.sku)}</Text>
            <Text style={styles.description}>{text(item.description)}</Text>
          </View>
          <Text style={styles.text}>{text(item.qty)}</Text>
        </View>
      ))}
    </Card>
  );
}
