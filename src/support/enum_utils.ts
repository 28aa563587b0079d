import { UNRECOGNISED_ENUM_VALUE } from './graphql/codec';

/** The member name of an enumeration value: its printed form after the last ".". */
export function enumToString(value: unknown): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The first value whose member name is exactly `text`, or nothing. */
export function enumFromString<T>(values: readonly T[], text: string): T | undefined {
  return values.find((value) => enumToString(value) === text);
}

/**
 * The values of a list filter that can be sent: one read from a reply that this build does not
 * know (the placeholder member) is left out, since the backend would refuse it.
 */
export function knownEnumValues<T extends string>(values: readonly T[]): T[] {
  return values.filter((value) => value !== UNRECOGNISED_ENUM_VALUE);
}
