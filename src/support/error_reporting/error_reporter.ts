/** What the app asks of the error-reporting service; tests swap in a fake. */
export interface ErrorReporter {
  captureException(error: unknown, stackTrace?: string): void;
  captureMessage(message: string): void;
}

let current: ErrorReporter | undefined;
let fallback: () => ErrorReporter = () => ({ captureException() {}, captureMessage() {} });

/** The reporter in use: the error-reporting client's, which reports nothing until initialised. */
export function errorReporter(): ErrorReporter {
  return (current ??= fallback());
}

export function setErrorReporter(reporter: ErrorReporter | undefined): void {
  current = reporter;
}

/** Chooses the reporter used when none was set (the error-reporting client's). */
export function setDefaultErrorReporter(factory: () => ErrorReporter): void {
  fallback = factory;
  current = undefined;
}
