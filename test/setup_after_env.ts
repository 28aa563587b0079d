import { configure } from '@testing-library/react-native';

import { tapHold } from '@/router/tap_hold';
import { tapGuard } from '@/widgets/tap_guard';

import { restoreTapClock } from './tap_clock';

// Code loaded on first use (the deferred chunk, jose, the chat kit) takes seconds to load the
// first time on a cold cache, more on a busy machine: a test that pays for it inside its own
// deadline passes or fails with the machine's speed. Suites load such code first, with
// `loadLazyCodeFirst`; a test that loads lazy code its suite did not load first fails and says
// which.

type LazyImport = <T>(key: string, load: () => Promise<T>, byTestCode: boolean) => Promise<T>;

const loaded = new Set<string>();
const loadedInTest = new Set<string>();

(globalThis as { __lazyImport?: LazyImport }).__lazyImport = (key, load, byTestCode) => {
  const inTest = expect.getState().currentTestName !== undefined;
  if (!byTestCode && inTest && !loaded.has(key)) loadedInTest.add(key);
  loaded.add(key);
  return load();
};

afterEach(() => {
  if (loadedInTest.size === 0) return;
  const keys = [...loadedInTest].map((key) => key.replace(/^.*\/src\//, '@/'));
  loadedInTest.clear();
  throw new Error(
    `The test loaded ${keys.join(', ')} on first use: load it before the tests with ` +
      'loadLazyCodeFirst(() => import(…)) (test/load_lazy_code.ts).',
  );
});

// A waited-for screen change takes longer on a busy machine than the library's one second;
// a failed wait still reports before the test's own deadline.
configure({ asyncUtilTimeout: 15_000 });

// Each test is an app of its own: taps of the test before hold nothing in it.
beforeEach(() => {
  tapHold.reset();
  tapGuard.reset();
});
afterEach(restoreTapClock);
