import { bytesBySource, composition, GENERATED_CODE, OWN_CODE, UNMAPPED } from './bundle_size';

// Four generated lines: two mappings on the first (the wrapper before the first one is its
// source's), none on the second, one without a source on the third, one on the last.
const CODE = 'wwAAAéBBB\nCCCC\nDD\nEEE';
const MAP = {
  sources: [
    '/app/src/home/home.ts',
    '/app/node_modules/@scope/lib/index.js',
    '/app/src/generated/graphql/box.ts',
  ],
  mappings: 'EAAA,ICAA;;A;ACAA',
};

describe('bytesBySource', () => {
  it('counts every UTF-8 byte of the file to the mapping that owns it', () => {
    const sizes = bytesBySource(CODE, MAP);
    expect(Object.fromEntries(sizes)).toEqual({
      '/app/src/home/home.ts': 7, // "ww" + "AAAé" (é is two bytes)
      '/app/node_modules/@scope/lib/index.js': 4, // "BBB" and the line break
      [UNMAPPED]: 8, // "CCCC\n" and "DD\n"
      '/app/src/generated/graphql/box.ts': 3,
    });
    expect([...sizes.values()].reduce((a, b) => a + b)).toBe(Buffer.byteLength(CODE));
  });
});

describe('composition', () => {
  const bySource = new Map([
    ['/app/src/home/home.ts', 10],
    ['/app/src/support/a.ts', 5],
    ['/src/root/b.ts', 1], // as Metro names them
    ['/app/src/generated/graphql/box.ts', 7],
    ['/app/node_modules/small/index.js', 2],
    ['/app/node_modules/@scope/lib/a.js', 20],
    ['/app/node_modules/@scope/lib/b.js', 4],
    ['/app/node_modules/react/index.js', 30],
    ['/app/node_modules/react/node_modules/inner/x.js', 6],
    ['__prelude__', 3],
    [UNMAPPED, 1],
  ]);

  it.each([
    [
      2,
      [
        [OWN_CODE, 16],
        [GENERATED_CODE, 7],
        ['react', 30],
        ['@scope/lib', 24],
        ["the rest (2 smaller packages, Metro's prelude, unmapped)", 12],
      ],
    ],
    [
      20,
      [
        [OWN_CODE, 16],
        [GENERATED_CODE, 7],
        ['react', 30],
        ['@scope/lib', 24],
        ['inner', 6],
        ['small', 2],
        ["the rest (0 smaller packages, Metro's prelude, unmapped)", 4],
      ],
    ],
  ])('with the %i largest libraries apart', (libraries, expected) => {
    expect(composition(bySource, '/app/', libraries)).toEqual(expected);
  });
});
