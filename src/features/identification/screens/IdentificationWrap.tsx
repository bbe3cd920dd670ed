import { TabPlaceholder } from '@/components/TabPlaceholder';

export function IdentificationWrap() {
  return <TabPlaceholder title="Identificación" />;
}

export default IdentificationWrap;
