import { TabPlaceholder } from '@/app/tabs/TabPlaceholder';

export function Deliveries() {
  return <TabPlaceholder title="Visitas" />;
}

export default Deliveries;
