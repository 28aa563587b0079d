import { captureDevLogForTests } from '@/support/logging';

// Developer-log lines would flood every test's output; tests that check them capture them.
captureDevLogForTests(() => undefined);
