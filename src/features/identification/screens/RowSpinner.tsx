import { ActivityIndicator } from 'react-native';

import { useTheme } from '@/theme';

// Stands in a vehicle row's buttons while the driver is being identified in it.
export function RowSpinner() {
  const { colors } = useTheme();
  return <ActivityIndicator accessibilityLabel="Identificando" color={colors.primary} />;
}
