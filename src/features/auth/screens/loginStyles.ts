import { makeStyles } from '@/theme';

export const useLoginStyles = makeStyles((_theme, colors) => ({
  fill: { flex: 1, backgroundColor: colors.uiBackground.primary },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 },
  top: { alignItems: 'center', marginBottom: 30 },
  logo: { width: 100, height: 100 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
    backgroundColor: colors.uiBackground.light,
  },
  title: { fontSize: 24, fontWeight: '600', lineHeight: 32, color: colors.text.primary },
  field: { marginBottom: 10 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  reveal: { width: 50, height: 50, marginLeft: 4 },
  error: { fontSize: 13, marginBottom: 10, textAlign: 'center', color: colors.emphasisText.danger },
  held: { fontSize: 14, marginBottom: 10, textAlign: 'center', color: colors.text.primary },
  link: { minHeight: 44, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  linkText: { fontSize: 15, color: colors.text.primary },
  accent: { color: colors.emphasisText.primary },
}));
