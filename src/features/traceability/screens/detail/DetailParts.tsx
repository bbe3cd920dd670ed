import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Card } from '@/components/Card';
import type { TraceabilityTexts } from '@/config/constants';
import { makeStyles, Metrics } from '@/theme';

import { getDispatchDatetime } from '../../day/helpers';
import { lowerCased } from '../../components/cardContent';
import { DeliveryCard } from '../../components/DeliveryCard';
import type { Dispatch } from '../../types';
import { VisitSections } from '../VisitSections';
import type { DetailState } from './detailState';

const useStyles = makeStyles(() => ({
  card: {},
  notice: { marginHorizontal: Metrics.basePadding, marginTop: Metrics.baseMargin },
  column: { flex: 1, paddingHorizontal: Metrics.basePadding },
}));

// The visit's row, as the list shows it, with the state the detail knows.
export function DetailCard({
  delivery,
  detail,
  showOrdered,
}: {
  delivery: Dispatch;
  // What the visit's state allows, and the company's words for its states and outcomes.
  detail: DetailState & { dict: TraceabilityTexts };
  showOrdered: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <DeliveryCard
        minified
        texts={detail.dict}
        clientName={lowerCased(delivery.client_name)}
        address={delivery.address}
        code={delivery.code}
        order={delivery.order}
        lastDriverId={delivery.last_driver_id}
        phone={delivery.contacts?.phone}
        datetime={getDispatchDatetime(delivery)}
        windowStart={delivery.window_start}
        windowEnd={delivery.window_end}
        windowStart2={delivery.window_start_2}
        windowEnd2={delivery.window_end_2}
        state={detail.state}
        substate={detail.substate}
        showOrdered={showOrdered}
        initiable={detail.initiable}
        isDispatchDriver={detail.isDispatchDriver}
        isCopilot={detail.isCopilot}
      />
    </View>
  );
}

// What is shown of the visit: the server's record, or what the list holds.
export function DetailSections({
  record,
  closed,
  dict,
  customFormFields,
  onOpenImage,
}: {
  record: Record<string, unknown>;
  closed: boolean;
  dict: TraceabilityTexts;
  customFormFields: unknown;
  // Only the server's record has images to open.
  onOpenImage?: (index: number) => void;
}) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.column} focusable>
      <VisitSections
        record={record}
        closed={closed}
        dict={dict}
        customFormFields={customFormFields}
        onOpenImage={onOpenImage ?? (() => undefined)}
      />
    </ScrollView>
  );
}

// A card over the detail that says what the detail shows, and why.
export function DetailNotice({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <Card>{children}</Card>
    </View>
  );
}
