import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { StepIndicator, type StepIndicatorStyles } from '@/components/StepIndicator';
import { makeStyles, useTheme, type Palette } from '@/theme';

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  steps: { paddingVertical: 10 },
  body: { flex: 1 },
}));

// Smaller steps than the indicator's own, every text on what it is drawn on at 4.5:1 or more.
function stepStyles(colors: Readonly<Palette>): Partial<StepIndicatorStyles> {
  return {
    stepIndicatorSize: 25,
    currentStepIndicatorSize: 30,
    separatorStrokeWidth: 2,
    currentStepStrokeWidth: 3,
    stepIndicatorUnFinishedColor: colors.uiBackground.primary,
    stepIndicatorLabelFontSize: 13,
    currentStepIndicatorLabelFontSize: 13,
    stepIndicatorLabelUnFinishedColor: colors.text.primary,
  };
}

export interface TransferViewProps {
  // The company's word for visits, in lower case.
  title: string;
  // The step the transfer is at, 0 to 4.
  step: number;
  onCancel: () => void;
  // The step's own content.
  children: ReactNode;
}

// The transfer's frame: its title, the five steps with the current one marked, and the step.
export function TransferView({ title, step, onCancel, children }: TransferViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const look = useMemo(() => stepStyles(colors), [colors]);
  return (
    <View style={styles.screen}>
      <Header
        title={`Traspasar ${title}`}
        actions={
          <IconButton
            icon="close"
            label="Cerrar"
            onPress={onCancel}
            style={{ alignSelf: 'flex-end' }}
          />
        }
      />
      <View style={styles.steps}>
        <StepIndicator
          stepCount={5}
          currentPosition={step}
          customStyles={look}
          labels={[
            'Iniciar',
            'Identificar conductor',
            `Seleccionar ${title}`,
            'Confirmar',
            'Finalizar',
          ]}
        />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}
