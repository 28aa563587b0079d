import { act, renderHook } from '@testing-library/react-native';

import { loadFontFiles } from './font_files';
import { resetFontLoadingForTests, startLoadingAppFonts, useAppFonts } from './fonts';

jest.mock('./font_files', () => ({ loadFontFiles: jest.fn() }));

const load = jest.mocked(loadFontFiles);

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
    resetFontLoadingForTests();
    load.mockReset();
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
});
