// Request bodies arrive as anything JSON can hold; handlers read them through these.
export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

// The trimmed text, or "" when the value is not a text.
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// A whole number given as a number or as digits, else undefined.
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
