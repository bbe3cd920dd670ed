import { Result } from '@/components/Result';
import { Colors } from '@/theme';
import { useApp } from '@/store/useApp';

export default function Step3({ onFinish }: { onFinish: () => void }) {
  const { theme } = useApp();
  return (
    <Result
      icon="check"
      iconColor={Colors[theme].success}
      message="Se ha recibido tu solicitud de creación de cuenta. Al ser aceptada o rechazada se te informará a tu email."
      buttonText="Finalizar"
      onPress={onFinish}
    />
  );
}
