import { View } from 'react-native';

import { useApp } from '@/store/useApp';
import { makeStyles, Text } from '@/theme';

const useStyles = makeStyles((_theme, colors) => ({
  bar: {
    height: 48,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  text: { color: colors.onEmphasis.danger, fontSize: 19, fontWeight: 'bold' },
}));

// A red bar across the top while the service cannot be reached, as the store's connectivity
// watcher last found it.
export function InternetStatus() {
  const styles = useStyles();
  const { hasInternet } = useApp();
  if (hasInternet) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>Sin internet ...</Text>
    </View>
  );
}
