import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { makeStyles, Text } from '@/theme';

const useStyles = makeStyles((_theme, colors) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.uiBackground.primary,
  },
  text: { color: colors.text.primary, fontSize: 20 },
}));

// Stands in for a route whose screen is not built yet.
export default function PlaceholderScreen() {
  const route = useRoute();
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}
