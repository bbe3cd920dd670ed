import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StepIndicator } from '@/components/StepIndicator';
import { useTheme } from '@/theme';

import { FormModal } from './FormModal';
import Step1, { type Enterprise } from './Step1';
import Step2 from './Step2';
import Step3 from './Step3';

const LABELS = ['Buscar Patente', 'Completar información', 'Finalizar'];

interface Props {
  visible: boolean;
  onClose: () => void;
}

// Three steps, only forwards: find the company by a plate, send the request, done.
export default function ModalAccountCreation({ visible, onClose }: Props) {
  const { colors } = useTheme();
  const [step, setStep] = useState(0);
  const [enterprise, setEnterprise] = useState<Enterprise | null>(null);

  const close = () => {
    setStep(0);
    setEnterprise(null);
    onClose();
  };

  return (
    <FormModal visible={visible} title="Solicitar creación de cuenta" onClose={close}>
      <View style={styles.step}>
        {step === 0 && (
          <Step1
            onFound={(found) => {
              setEnterprise(found);
              setStep(1);
            }}
          />
        )}
        {step === 1 && enterprise && <Step2 enterprise={enterprise} onSent={() => setStep(2)} />}
        {step === 2 && <Step3 onFinish={close} />}
      </View>
      <StepIndicator
        stepCount={3}
        currentPosition={step}
        labels={LABELS}
        customStyles={{
          stepStrokeCurrentColor: colors.primary,
          stepIndicatorFinishedColor: colors.primary,
          stepStrokeFinishedColor: colors.primary,
          separatorFinishedColor: colors.primary,
          separatorUnFinishedColor: colors.border.primary,
          stepIndicatorUnFinishedColor: colors.uiBackground.light,
          stepStrokeUnFinishedColor: colors.border.primary,
          stepIndicatorCurrentColor: colors.uiBackground.primary,
          stepIndicatorLabelCurrentColor: colors.text.primary,
          stepIndicatorLabelFinishedColor: colors.onEmphasis.primary,
          stepIndicatorLabelUnFinishedColor: colors.text.light,
          labelColor: colors.text.light,
          currentStepLabelColor: colors.text.primary,
        }}
      />
    </FormModal>
  );
}

const styles = StyleSheet.create({
  step: { flexGrow: 1, marginBottom: 20 },
});
