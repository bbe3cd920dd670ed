import { TabPlaceholder } from '@/components/TabPlaceholder';

export function PettyCashScreen() {
  return <TabPlaceholder title="Rendiciones" />;
}

export default PettyCashScreen;
