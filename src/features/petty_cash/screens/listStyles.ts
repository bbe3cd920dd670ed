import { makeStyles, Metrics } from '@/theme';

// The rows of the fund's lists.
export const useListStyles = makeStyles((_theme, colors, shared) => ({
  list: { flex: 1 },
  content: { flexGrow: 1 },
  row: {
    paddingHorizontal: Metrics.doubleBasePadding,
    paddingVertical: Metrics.basePadding,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.light,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  strong: shared.text.bodyStrong,
  date: { ...shared.text.small, ...shared.text.secondary },
  text: { ...shared.text.body, flex: 1, marginRight: Metrics.baseMargin },
  secondary: { ...shared.text.body, ...shared.text.secondary },
}));
