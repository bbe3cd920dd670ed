import { View } from 'react-native';

import { Card } from '@/components/Card';
import { makeStyles, Metrics, Text } from '@/theme';

import { productsOf } from '../endForm/endFormRules';
import { capitalizeWords } from '../day/text';
import type { Dispatch } from '../types';

const useStyles = makeStyles((_theme, _colors, shared) => ({
  card: { paddingVertical: Metrics.basePadding },
  code: { ...shared.text.footnote, ...shared.text.secondary },
  client: { ...shared.text.bodyStrong, marginBottom: Metrics.smallMargin },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  product: { flexDirection: 'row', flex: 1, marginRight: Metrics.baseMargin },
  sku: shared.text.body,
  description: { ...shared.text.body, ...shared.text.secondary, marginLeft: 5, flexShrink: 1 },
  qty: shared.text.body,
}));

// A visit in brief: its code, its client and what goes there.
export function DispatchInfo({ dispatch }: { dispatch: Dispatch }) {
  const styles = useStyles();
  const code = typeof dispatch.code === 'string' ? dispatch.code : '';
  return (
    <Card style={styles.card}>
      <Text style={styles.code}>{code}</Text>
      <Text style={styles.client}>{capitalizeWords(dispatch.client_name)}</Text>
      {productsOf(dispatch.items).map((product, index) => (
        <View key={`${product.key}-${index}`} style={styles.row}>
          <View style={styles.product}>
            <Text style={styles.sku}>{product.sku}</Text>
            {product.description ? (
              <Text style={styles.description}>{product.description}</Text>
            ) : null}
          </View>
          <Text style={styles.qty}>
            {product.qty === undefined || product.qty === null ? '' : String(product.qty)}
          </Text>
        </View>
      ))}
    </Card>
  );
}
