import { View } from 'react-native';

import { makeStyles, Metrics } from '@/theme';

const useStyles = makeStyles((_theme, colors) => ({
  line: {
    alignSelf: 'stretch',
    height: 0,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.light,
    marginVertical: Metrics.baseMargin,
  },
  noMargin: { marginVertical: 0 },
}));

export function Separator({ noMargin = false }: { noMargin?: boolean }) {
  const styles = useStyles();
  return <View style={[styles.line, noMargin && styles.noMargin]} />;
}
