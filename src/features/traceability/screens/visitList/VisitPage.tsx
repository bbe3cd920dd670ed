import { memo, useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import type { TraceabilityTexts } from '@/config/constants';
import type { IconName } from '@/components/icons';
import { Result } from '@/components/Result';
import { makeStyles, Metrics, Text } from '@/theme';

import { DeliveryCard } from '../../components/DeliveryCard';
import { lowerCased } from '../../components/cardContent';
import { getDispatchDatetime } from '../../day/helpers';
import type { Dispatch, Section } from '../../types';
import {
  isCopilotOf,
  layoutRows,
  rowsOf,
  rowsToFill,
  TOUR_HEADER_HEIGHT,
  type VisitRow,
} from './visitRows';

// What every row of the pages needs besides its visit. The callbacks act on a visit's id.
export interface RowContext {
  driverId: unknown;
  // The company's words for states and outcomes.
  texts: TraceabilityTexts;
  routeOrdered: boolean;
  confirm: boolean;
  initiable: (visit: Dispatch) => boolean;
  // Why no visit can be started now (no coverage), or nothing.
  startBlocked: string | undefined;
  endable: (visit: Dispatch) => boolean;
  onDetails: (id: Dispatch['id']) => void;
  onStart: (id: Dispatch['id']) => void;
  onEnd: (id: Dispatch['id']) => void;
}

interface VisitPageProps {
  section: Section;
  width: number;
  height: number;
  context: RowContext;
  refreshing: boolean;
  onRefresh: () => void;
  emptyMessage: string;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  tour: {
    height: TOUR_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Metrics.basePadding,
    backgroundColor: colors.uiBackground.light,
  },
  tourTitle: { ...shared.text.bodyStrong },
  empty: { flex: 1, justifyContent: 'center' },
}));

const isDispatchDriver = (visit: Dispatch, driverId: unknown) =>
  visit.last_driver_id === undefined ||
  visit.last_driver_id === null ||
  String(visit.last_driver_id) === String(driverId);

function VisitRowCard({
  visit,
  inTour,
  context,
}: {
  visit: Dispatch;
  inTour: boolean;
  context: RowContext;
}) {
  const { id } = visit;
  return (
    <DeliveryCard
      texts={context.texts}
      order={visit.order}
      showOrdered={context.routeOrdered || inTour}
      confirm={context.confirm}
      clientName={lowerCased(visit.client_name)}
      address={visit.address}
      code={visit.code}
      state={visit.state}
      substate={visit.substate}
      phone={visit.contacts?.phone}
      isDispatchDriver={isDispatchDriver(visit, context.driverId)}
      lastDriverId={visit.last_driver_id}
      initiable={context.initiable(visit)}
      startBlocked={context.startBlocked}
      endable={context.endable(visit)}
      datetime={getDispatchDatetime(visit)}
      windowStart={visit.window_start}
      windowEnd={visit.window_end}
      windowStart2={visit.window_start_2}
      windowEnd2={visit.window_end_2}
      isCopilot={isCopilotOf(visit, context.driverId)}
      held={visit.held}
      proofMissing={Array.isArray(visit.proof_missing) ? visit.proof_missing.join(', ') : undefined}
      onPressDetails={() => context.onDetails(id)}
      onPressStart={() => context.onStart(id)}
      onPressEnd={() => context.onEnd(id)}
    />
  );
}

// Rows drawn in each batch after the first, which draws only what fills the page: the rest of
// the window comes in the next batches, so the tab is up sooner and looks the same once drawn.
const ROWS_PER_BATCH = 12;

// One of the two pages: the section's visits (under their tours when grouped) in a list that
// draws only the rows near the screen, or the empty-section result.
function VisitPageView({
  section,
  width,
  height,
  context,
  refreshing,
  onRefresh,
  emptyMessage,
}: VisitPageProps) {
  const styles = useStyles();
  const { confirm, driverId } = context;
  const layout = useMemo(
    () => layoutRows(rowsOf(section), confirm, driverId),
    [section, confirm, driverId],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<VisitRow> | null | undefined, index: number) => ({
      length: layout.heights[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<VisitRow>) =>
      item.kind === 'tour' ? (
        <View style={styles.tour}>
          <Text style={styles.tourTitle} accessibilityRole="header">
            {item.title}
          </Text>
        </View>
      ) : (
        <VisitRowCard visit={item.visit} inTour={item.inTour} context={context} />
      ),
    [context, styles],
  );

  return (
    <View style={{ width, height }} role="region" aria-label={section.title}>
      {section.data.length === 0 ? (
        <View style={styles.empty}>
          <Result icon={section.icon as IconName} message={emptyMessage} onPress={onRefresh} />
        </View>
      ) : (
        <FlatList
          data={layout.rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          extraData={context}
          refreshing={refreshing}
          onRefresh={onRefresh}
          initialNumToRender={rowsToFill(layout, height)}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={7}
          updateCellsBatchingPeriod={30}
          removeClippedSubviews
        />
      )}
    </View>
  );
}

export const VisitPage = memo(VisitPageView);
