import { View } from 'react-native';

import { makeStyles, Metrics, Text } from '@/theme';

export interface ItemProps {
  sku?: unknown;
  description?: unknown;
  quantity?: unknown;
  success?: unknown;
}

const shown = (value: unknown, fallback: string) =>
  value === undefined || value === null || value === '' ? fallback : String(value);

const useStyles = makeStyles((_theme, _colors, shared) => ({
  item: { paddingVertical: Metrics.smallPadding },
  sku: shared.text.body,
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  description: { ...shared.text.small, ...shared.text.secondary, flex: 1 },
  count: { ...shared.text.bodyStrong, marginLeft: Metrics.baseMargin },
}));

// One product of a visit: what was delivered of what was ordered.
export function Item({ sku, description, quantity, success }: ItemProps) {
  const styles = useStyles();
  return (
    <View style={styles.item}>
      <Text style={styles.sku}>{`SKU ${shown(sku, '')}`}</Text>
      <View style={styles.row}>
        <Text style={styles.description}>{shown(description, 'Sin descripción')}</Text>
        <Text style={styles.count}>{`${shown(success, '0')}/${shown(quantity, '')}`}</Text>
      </View>
    </View>
  );
}
