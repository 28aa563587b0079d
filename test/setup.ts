// The texts that no first screen shows, as the deferred code brings them.
import '@/support/messages/texts/later';

import { performance as nodePerformance } from 'perf_hooks';
import { Animated } from 'react-native';

import { captureDevLogForTests } from '@/support/logging';

// Developer-log lines would flood every test's output; tests that check them capture them.
captureDevLogForTests(() => undefined);

// The Facebook SDK's native module does not exist under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks'));

// The web view's native module does not exist under Jest either.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('./react_native_webview_mock'));

// A looping animation (a shimmer, the loader's spin) never ends, and each of its frames is work
// that an awaited act() waits for: on a loaded machine frames come faster than act() finds a
// quiet moment, and the test hangs. Under Jest a loop runs its animation once.
Animated.loop = (animation) => animation;

// The toolkit's preset makes `performance.now` a mock of the wall clock, which a test's
// `restoreAllMocks` leaves answering nothing: the app's monotonic clock reads Node's own.
performance.now = () => nodePerformance.now();
