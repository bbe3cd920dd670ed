import { useEffect } from 'react';
import { View } from 'react-native';

import { getSettings } from '@/config';
import { afterStartUp } from '@/lib/startUp';
import { watchReachability } from '@/platform/connectivity';
import { useApp } from '@/store/useApp';
import { Colors, makeStyles, Text } from '@/theme';

const useStyles = makeStyles((_theme, colors) => ({
  bar: {
    height: 48,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  // Large and bold, so that white reads on the red of either theme.
  text: { color: Colors.white, fontSize: 19, fontWeight: 'bold' },
}));

// A red bar across the top while the service cannot be reached. The watching begins once the
// first screen is up.
export function InternetStatus() {
  const styles = useStyles();
  const { hasInternet, setHasInternet } = useApp();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let open = true;
    void afterStartUp().then(() => {
      if (open) stop = watchReachability(`${getSettings().apiUrl}health`, setHasInternet);
    });
    return () => {
      open = false;
      stop?.();
    };
  }, [setHasInternet]);
  if (hasInternet) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>Sin internet ...</Text>
    </View>
  );
}
