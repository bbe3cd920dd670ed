import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles, Metrics, Text } from '@/theme';

import { capitalizeWords } from '../text';

// Stand-ins for the list's visit row and map until those arrive.
export interface DeliveryCardProps {
  minified?: boolean;
  onPressDetails?: () => void;
  onPressStart?: () => void;
  onPressEnd?: () => void;
  address?: unknown;
  clientName?: unknown;
  state?: unknown;
  substate?: unknown;
  code?: unknown;
  phone?: unknown;
  isDispatchDriver?: boolean;
  lastDriverId?: unknown;
  initiable?: boolean;
  bordered?: boolean;
  datetime?: string;
  order?: unknown;
  showOrdered?: boolean;
  windowStart?: unknown;
  windowEnd?: unknown;
  windowStart2?: unknown;
  windowEnd2?: unknown;
  isCopilot?: boolean;
  confirm?: boolean;
}

const useStyles = makeStyles((_theme, _colors, shared) => ({
  card: { paddingVertical: Metrics.smallPadding, flex: 1 },
  code: { ...shared.text.small, ...shared.text.secondary },
  client: shared.text.bodyStrong,
  address: { ...shared.text.small, ...shared.text.secondary },
}));

export function DeliveryCard({ code, clientName, address, datetime }: DeliveryCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {typeof code === 'string' ? <Text style={styles.code}>{code}</Text> : null}
      <Text style={styles.client}>{capitalizeWords(clientName)}</Text>
      <Text style={styles.address}>{capitalizeWords(address)}</Text>
      {datetime ? <Text style={styles.code}>{datetime}</Text> : null}
    </View>
  );
}

export function VisitMap({
  children,
}: {
  latitude?: unknown;
  longitude?: unknown;
  dispatch?: unknown;
  showOrdered?: boolean;
  pendingGroupedByTour?: boolean;
  children?: ReactNode;
}) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
