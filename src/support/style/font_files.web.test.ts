import { afterStartUp } from '@/support/start_up';

import { loadFontFiles } from './font_files.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font-${file}.ttf` }) },
}));
jest.mock('@/support/start_up', () => ({ afterStartUp: jest.fn() }));

// The browser's font objects, reduced to what is asked of them: which faces were fetched.
const fetched: string[] = [];
// Faces whose file the network does not deliver.
const unreachable = new Set<string>();
class FakeFontFace {
  constructor(readonly family: string) {}
  load() {
    fetched.push(this.family);
    return unreachable.has(this.family)
      ? Promise.reject(new TypeError('A network error occurred.'))
      : Promise.resolve(this);
  }
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const global = globalThis as { FontFace?: unknown; document?: unknown };

describe('the fonts of the browser build', () => {
  const registered = new Set<FakeFontFace>();
  let startUpDone: () => void = () => undefined;

  beforeAll(() => {
    global.FontFace = FakeFontFace;
    global.document = { fonts: registered };
  });
  beforeEach(() => {
    fetched.length = 0;
    unreachable.clear();
    registered.clear();
    jest.mocked(afterStartUp).mockImplementation((work) => (startUpDone = work));
  });

  it('fetches the first screen faces at once and the others once the first screen is up', async () => {
    let done = false;
    const loading = loadFontFiles({ A_400: 1, A_700: 2, B_500: 3 }, ['A_700']).then(
      () => (done = true),
    );
    await settle();
    // Every face is known to the page, so that one drawn early is fetched as needed.
    expect([...registered].map((face) => face.family)).toEqual(['A_400', 'A_700', 'B_500']);
    expect(fetched).toEqual(['A_700']);
    expect(done).toBe(false);

    startUpDone();
    await loading;
    expect(fetched).toEqual(['A_700', 'A_400', 'B_500']);
  });

  it('leaves no failure unhandled when a first screen face fails before start-up ends', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      unreachable.add('A_700').add('B_500');
      const loading = loadFontFiles({ A_400: 1, A_700: 2, B_500: 3 }, ['A_700']);
      // Long enough for the process to call a rejection nobody handles unhandled.
      await settle();
      await settle();
      expect(unhandled).toEqual([]);

      startUpDone();
      // One failure for the whole loading, naming the faces and nothing else.
      await expect(loading).rejects.toThrow('Font faces not loaded: A_700, B_500');
      await settle();
      expect(unhandled).toEqual([]);
      expect(fetched).toEqual(['A_700', 'A_400', 'B_500']);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
