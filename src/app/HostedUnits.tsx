import { AccountModals } from '@/features/profile/screens/AccountModals';
import { Tracking } from '@/features/traceability/tracking/useTracking';
import { IncomingTransfers } from '@/features/traceability/transfer/IncomingTransfers';

// Units that live as long as the app, drawn by the shell above the root stack: the socket
// subscription with incoming transfer requests, the account modals (forced password change,
// missing e-mail) and background tracking. Loaded on demand by the shell once start-up is over.
export default function HostedUnits() {
  return (
    <>
      <IncomingTransfers />
      <AccountModals />
      <Tracking />
    </>
  );
}
