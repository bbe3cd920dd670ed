import { TabPlaceholder } from '@/app/tabs/TabPlaceholder';

export function PettyCashScreen() {
  return <TabPlaceholder title="Rendiciones" />;
}

export default PettyCashScreen;
