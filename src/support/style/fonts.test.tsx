/*
 * Checks when `useAppFonts` lets the first screen draw, and that a failed loading ends in a
 * warning instead of an error. The font files are replaced by a mock whose promise each test
 * settles, or leaves pending, by hand. The loading state lives in the module, so it is reset
 * before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Logger, type LogRecord } from '@/support/logging';

import { loadFontFiles } from './font_files';
import { resetFontLoadingForTests, startLoadingAppFonts, useAppFonts } from './fonts';

jest.mock('./font_files', () => ({ loadFontFiles: jest.fn(), FIRST_SCREEN_WAITS_FOR_FONTS: true }));

const load = jest.mocked(loadFontFiles);
/**
 * The same object that the mocked import gives `fonts.ts`, so changing its flag changes what the
 * hook reads at its next call.
 */
const fontFiles = jest.requireMock<{ FIRST_SCREEN_WAITS_FOR_FONTS: boolean }>('./font_files');

/**
 * A promise runs its executor at once, so both functions are assigned before this returns; that is
 * what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useAppFonts', () => {
  beforeEach(() => {
    // Without this, a loading settled by an earlier test would make the hook answer true at its
    // first render.
    resetFontLoadingForTests();
    load.mockReset();
    fontFiles.FIRST_SCREEN_WAITS_FOR_FONTS = true;
  });

  it.each([
    ['loaded', (files: ReturnType<typeof deferred>) => files.resolve()],
    ['failed to load', (files: ReturnType<typeof deferred>) => files.reject(new Error('404'))],
  ])('waits for the loading started at start-up and answers true once it %s', async (_, end) => {
    const files = deferred();
    load.mockReturnValue(files.promise);
    void startLoadingAppFonts();
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    await act(async () => end(files));
    expect(result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers true at once when the fonts arrived before the view', async () => {
    load.mockResolvedValue(undefined);
    await startLoadingAppFonts();
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
  });

  it('does not hold the first screen where the platform swaps fonts in, but still loads them', () => {
    fontFiles.FIRST_SCREEN_WAITS_FOR_FONTS = false;
    // This promise never settles, so the true below cannot come from a finished loading.
    load.mockReturnValue(deferred().promise);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never fails when the fonts fail to load, and says so in one warning', async () => {
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((record) => records.push(record));
    try {
      load.mockRejectedValue(new Error('Font faces not loaded: Nunito_700Bold'));
      await expect(startLoadingAppFonts()).resolves.toBeUndefined();
      // The second call gets the promise kept by the first, whose single `catch` has already
      // logged: one record, not two.
      await expect(startLoadingAppFonts()).resolves.toBeUndefined();
      expect(records.map((record) => [record.level.name, record.loggerName])).toEqual([
        ['WARNING', 'fonts'],
      ]);
    } finally {
      stop();
    }
  });
});
