import { TabPlaceholder } from '@/components/TabPlaceholder';

export function Deliveries() {
  return <TabPlaceholder title="Visitas" />;
}

export default Deliveries;
