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

type NavigationContainerHook = (container: unknown) => void;
let navigationContainerHook: NavigationContainerHook | undefined;

/** Lets error reporting follow the navigation container (breadcrumbs), once it is initialised. */
export function setNavigationContainerHook(hook: NavigationContainerHook | undefined): void {
  navigationContainerHook = hook;
}

/** Hands the mounted navigation container to error reporting, when it wants it. */
export function registerNavigationContainer(container: unknown): void {
  navigationContainerHook?.(container);
}
