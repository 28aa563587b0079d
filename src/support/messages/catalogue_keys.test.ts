import { MessageBase } from './message_base';
import { PlimMessage } from './plim_message';
import { ZorvMessage } from './zorv_message';

// Every text's key names it for translators: two texts under one key would be translated alike.
// The catalogue is stacked from shares, where a member defined twice would silently replace the
// first; both faults are caught here by walking the shares and calling every member.

/** Members of each share, from the catalogue class down to the base. */
function shares(catalogue: object): { share: object; names: string[] }[] {
  const found = [];
  for (
    let share = Object.getPrototypeOf(catalogue);
    share && share !== MessageBase.prototype;
    share = Object.getPrototypeOf(share)
  ) {
    found.push({
      share,
      names: Object.getOwnPropertyNames(share).filter((n) => n !== 'constructor'),
    });
  }
  return found;
}

// Values that reach every case of the catalogue's choice, count and enumeration texts.
const probeValues: unknown[] = [
  undefined,
  ...[-1, 0, 1, 1.5, 2, 3, 999, 1000, 2500],
  true,
  false,
  '',
  'someone',
  new Date(2020, 0, 1),
  ...['adSell', 'adGive', 'recycle', 'repair', 'sale', 'donation'],
  ...['NEW', 'VERY_GOOD', 'GOOD', 'ACCEPTABLE', 'END_OF_LIFE'],
  ...['NOT_PUBLISHED', 'ON_SALE', 'IN_DONATION'],
  ...['OFFENSIVE_MESSAGES', 'PROHIBITED_ADS', 'IDENTITY_THEFT', 'OTHER'],
  ...['OUT_OF_PLATFORM', 'SHIPPING'],
  ...['SCORE_DESC', 'AGE_ASC', 'PRICE_ASC', 'PRICE_DESC', 'DISTANCE_ASC'],
  ...['WAITING_KYC', 'PENDING', 'SUCCESS', 'FAILURE', 'REFUNDED'],
  ...['COLLECTION', 'REPAIR', 'VIA_MAIL', 'DO_IT_YOURSELF', 'AT_HOME'],
  ...['PROHIBITED_PRODUCT', 'COUNTERFEIT_PRODUCT', 'FRAUD', 'OFFENSIVE_CONTENT'],
  ...['REMOVED', 'SOLD_OUT_OF_PLATFORM', 'DISCARDED', 'BROKEN', 'SOLD'],
  ...['XS', 'S', 'M', 'L', 'XL', 'XXL'],
  ...['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
  'UNKNOWN_VALUE',
];
const probeArgumentLists: unknown[][] = [
  [],
  ...probeValues.map((value) => [value]),
  [1, 1, 1],
  [2, 3, 4],
  ['a', 'b', 'c'],
];

/** Calls every member with every probe and answers, per key, the members that used it. */
function keysByMember(catalogue: PlimMessage): Map<string, Set<string>> {
  const usedBy = new Map<string, Set<string>>();
  const calling: string[] = [];
  const names = shares(catalogue).flatMap((s) => s.names);
  // A composed text calls other members: record each key under the innermost member.
  const recorder = Object.create(catalogue) as PlimMessage & { intl(t: string, k: string): string };
  recorder.intl = (text, key) => {
    const member = calling[calling.length - 1];
    if (!usedBy.has(key)) usedBy.set(key, new Set());
    usedBy.get(key)!.add(member);
    return text;
  };
  for (const name of new Set(names)) {
    const descriptor = findDescriptor(catalogue, name)!;
    Object.defineProperty(recorder, name, {
      get() {
        calling.push(name);
        try {
          const value = descriptor.get ? descriptor.get.call(recorder) : descriptor.value;
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            calling.push(name);
            try {
              return value.apply(recorder, args);
            } finally {
              calling.pop();
            }
          };
        } finally {
          calling.pop();
        }
      },
    });
  }
  for (const name of new Set(names)) {
    for (const args of probeArgumentLists) {
      try {
        const member = (recorder as unknown as Record<string, unknown>)[name];
        if (typeof member === 'function') member(...args);
      } catch {
        // A probe that does not suit the member's arguments proves nothing.
      }
    }
  }
  return usedBy;
}

function findDescriptor(object: object, name: string): PropertyDescriptor | undefined {
  for (let o = Object.getPrototypeOf(object); o; o = Object.getPrototypeOf(o)) {
    const descriptor = Object.getOwnPropertyDescriptor(o, name);
    if (descriptor) return descriptor;
  }
  return undefined;
}

describe('catalogue keys', () => {
  it('defines each member in one share only', () => {
    const owners = new Map<string, number>();
    for (const { names } of shares(new PlimMessage())) {
      for (const name of names) owners.set(name, (owners.get(name) ?? 0) + 1);
    }
    const twice = [...owners].filter(([, count]) => count > 1).map(([name]) => name);
    expect(twice).toEqual([]);
    expect(owners.size).toBeGreaterThan(0);
  });

  it.each([
    ['PlimMessage', new PlimMessage()],
    ['ZorvMessage', new ZorvMessage()],
  ])('gives every key of %s to one member only', (_, catalogue) => {
    const usedBy = keysByMember(catalogue);
    const shared = [...usedBy]
      .filter(([, members]) => members.size > 1)
      .map(([key, members]) => `${key}: ${[...members].join(', ')}`);
    expect(shared).toEqual([]);
    expect(usedBy.size).toBeGreaterThan(100);
  });

  it('keeps the main edition keys in the second edition overrides', () => {
    const keysOf = (catalogue: PlimMessage) =>
      [...keysByMember(catalogue)].map(([key, members]) => `${key}=${[...members].join()}`).sort();
    expect(keysOf(new ZorvMessage())).toEqual(keysOf(new PlimMessage()));
  });
});
