import { makeStyles, Metrics } from '@/theme';

// The new expense form and its parts.
export const useExpenseFormStyles = makeStyles((_theme, colors, shared) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  close: { alignSelf: 'flex-end', padding: 10 },
  content: { padding: Metrics.doubleBasePadding },
  section: { marginBottom: Metrics.doubleBaseMargin },
  sectionTitle: { ...shared.text.bodyStrong, marginBottom: Metrics.smallMargin },
  dateButton: { alignItems: 'flex-start' },
  dateText: { fontSize: shared.text.small.fontSize },
  message: { ...shared.text.errorText, marginTop: 2 },
  multiline: { height: 100, paddingTop: Metrics.basePadding, textAlignVertical: 'top' },
  picture: { borderRadius: Metrics.borderRadius, marginBottom: Metrics.baseMargin },
  attach: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Metrics.borderRadius,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.primary,
    backgroundColor: colors.uiBackground.light,
  },
  attachText: { ...shared.text.body, marginTop: Metrics.smallMargin },
  footer: { padding: Metrics.doubleBasePadding },
}));
