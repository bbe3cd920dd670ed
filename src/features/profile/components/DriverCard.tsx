/*
 * Draws a profile card from four ready-made texts; nothing is fetched or formatted here, so the
 * status and the sign-in time must arrive as they should be read.
 */
import { Image, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { makeStyles, Metrics, Text } from '@/theme';

interface DriverCardProps {
  name: string;
  status: string;
  lastLogin: string;
  picture: string;
}

/**
 * The radius of 50 is half the side of 100, which makes the picture a circle; its dark background
 * shows until the image is drawn. The text column takes the remaining width.
 */
const useStyles = makeStyles((_theme, colors, shared) => ({
  card: { flexDirection: 'row', alignItems: 'center', gap: Metrics.doubleBaseMargin },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.uiBackground.dark,
  },
  who: { flex: 1, gap: Metrics.smallMargin },
  name: shared.text.headline,
  small: { ...shared.text.small, ...shared.text.secondary },
}));

// The driver's picture beside the name, the account's state and the last sign-in.
export function DriverCard({ name, status, lastLogin, picture }: DriverCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Image
        source={{ uri: picture }}
        style={styles.picture}
        accessibilityLabel="Foto del conductor"
      />
      <View style={styles.who}>
        <Text style={styles.name}>{name}</Text>
        <Badge value={status} />
        <Text style={styles.small}>Últ. inicio de sesión</Text>
        <Text style={styles.small}>{lastLogin}</Text>
      </View>
    </View>
  );
}
