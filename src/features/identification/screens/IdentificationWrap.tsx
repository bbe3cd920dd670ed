import { TabPlaceholder } from '@/app/tabs/TabPlaceholder';

export function IdentificationWrap() {
  return <TabPlaceholder title="Identificación" />;
}

export default IdentificationWrap;
