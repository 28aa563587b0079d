/** The member name of an enumeration value: its printed form after the last ".". */
export function enumToString(value: unknown): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The first value whose member name is exactly `text`, or nothing. */
export function enumFromString<T>(values: readonly T[], text: string): T | undefined {
  return values.find((value) => enumToString(value) === text);
}
