import { View } from 'react-native';

import { makeStyles, Text } from '@/theme';

export interface ActivityProps {
  date: string;
  description?: unknown;
  isFirst: boolean;
  isLast: boolean;
}

const BAR = 10;

const useStyles = makeStyles((_theme, colors, shared) => ({
  step: { flexDirection: 'row', minHeight: 50 },
  rail: { width: BAR, marginRight: 15, alignItems: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: BAR,
    backgroundColor: colors.uiBackground.dark,
  },
  first: { borderTopLeftRadius: BAR / 2, borderTopRightRadius: BAR / 2 },
  stub: {
    bottom: undefined,
    height: 16,
    borderBottomLeftRadius: BAR / 2,
    borderBottomRightRadius: BAR / 2,
  },
  dot: {
    marginTop: 6,
    width: BAR,
    height: BAR,
    borderRadius: BAR / 2,
    backgroundColor: colors.primary,
  },
  content: { flex: 1, paddingBottom: 10 },
  date: { ...shared.text.small, ...shared.text.secondary },
  description: shared.text.body,
}));

// One step of a visit's history on a vertical time line.
export function Activity({ date, description, isFirst, isLast }: ActivityProps) {
  const styles = useStyles();
  const text =
    typeof description === 'string' && description !== '' ? description : 'Sin descripción';
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View style={[styles.bar, isFirst && styles.first, isLast && styles.stub]} />
        <View style={styles.dot} />
      </View>
      <View style={styles.content}>
        <Text style={styles.date}>{date}</Text>
        <Text style={styles.description}>{text}</Text>
      </View>
    </View>
  );
}
