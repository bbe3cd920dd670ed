import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { IconButton } from '@/components/IconButton';
import { TabPlaceholder } from '@/components/TabPlaceholder';
import { ROUTES } from '@/navigation';

import { canTransfer } from '../transfer/transferModel';
import { useTraceability } from '../useTraceability';

// Stands in for the visits list: it loads the day's visits, as the list does when it opens,
// and offers the transfer as the list's header does.
export function Deliveries() {
  const navigation = useNavigation();
  const { getDeliveries, settings, pendingDispatches, dict } = useTraceability();
  useEffect(() => {
    getDeliveries(true);
  }, [getDeliveries]);
  return (
    <TabPlaceholder title={dict.title}>
      {canTransfer(settings, pendingDispatches) ? (
        <IconButton
          icon="transfer-right"
          label={`Traspasar ${dict.title.toLowerCase()}`}
          onPress={() => navigation.navigate(...([ROUTES.TRANSFER] as never))}
        />
      ) : null}
    </TabPlaceholder>
  );
}

export default Deliveries;
