// On the phone every setting is fixed when the app is built.
export function hostSettings(): Record<string, unknown> {
  return {};
}
