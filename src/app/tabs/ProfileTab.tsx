import { ProfileScreen } from '@/features/profile/screens/ProfileScreen';
import { useOutbox } from '@/features/traceability/outbox/useOutbox';

// The settings tab: the profile screen, told how many visit ends still wait for the service so
// that the sign-out question can say so.
export default function ProfileTab() {
  const { waiting, refused, conflicts } = useOutbox();
  return (
    <ProfileScreen
      heldEnds={{ waiting: waiting.length, refused: refused.length + conflicts.length }}
    />
  );
}
