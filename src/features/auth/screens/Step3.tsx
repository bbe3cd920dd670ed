import { Result } from '@/components/Result';
import { useTheme } from '@/theme';

export default function Step3({ onFinish }: { onFinish: () => void }) {
  const { colors } = useTheme();
  return (
    <Result
      icon="check"
      iconColor={colors.success}
      message="Se ha recibido tu solicitud de creación de cuenta. Al ser aceptada o rechazada se te informará a tu email."
      buttonText="Finalizar"
      onPress={onFinish}
    />
  );
}
