import type { Dispatch } from '../types';
import { useVisitDetail } from './detail/useVisitDetail';
import { VisitDetail } from './detail/VisitDetail';

export interface DeliveryProps {
  // The visit as listed.
  delivery: Dispatch;
  onClose: () => void;
  onEndDelivery: (visit: Dispatch) => void;
  // Opens the end form on a refused end of this visit, to correct it.
  onCorrectEnd?: (visit: Dispatch, endId: string) => void;
  onStartDelivery: (visit: Dispatch, callback?: () => void) => void;
  dispatchStarting: boolean;
  showOrdered: boolean;
}

// The detail of one visit wired to the store: the service's record, read on opening, and what
// the outbox holds of its end.
export function Delivery({ dispatchStarting, ...props }: DeliveryProps) {
  const detail = useVisitDetail(props.delivery, dispatchStarting);
  return <VisitDetail {...props} detail={detail} />;
}
