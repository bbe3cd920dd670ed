import { useEffect } from 'react';

import { TabPlaceholder } from '@/components/TabPlaceholder';

import { useTraceability } from '../useTraceability';

// Stands in for the visits list: it loads the day's visits, as the list does when it opens.
export function Deliveries() {
  const { getDeliveries } = useTraceability();
  useEffect(() => {
    getDeliveries(true);
  }, [getDeliveries]);
  return <TabPlaceholder title="Visitas" />;
}

export default Deliveries;
