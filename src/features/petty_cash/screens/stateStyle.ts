import { ApplicationStyles, type useTheme } from '@/theme';

// The text colour of a state's colour role ("default" and unknown roles keep the text colour).
export function stateStyle({ theme }: ReturnType<typeof useTheme>, role: string | undefined) {
  const { emphasis } = ApplicationStyles(theme);
  return role && role in emphasis ? emphasis[role as keyof typeof emphasis] : undefined;
}
