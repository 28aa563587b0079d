import { AppState, type AppStateStatus } from 'react-native';

/** What the observer listens to: the app's lifecycle changes. */
export interface AppLifecycle {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Signals once, the first time the app comes back to the foreground after it was created: the
 * device-position routine waits on it while the user visits the system settings.
 */
export class GeolocationWidgetsBindingObserver {
  private completed = false;

  constructor(private readonly onResumed: () => void) {}

  /** Signals on the first return to the foreground; ignores every other state. */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state !== 'active' || this.completed) return;
    this.completed = true;
    this.onResumed();
  }

  /** Starts following the app's lifecycle; answers the function that stops it. */
  attach(lifecycle: AppLifecycle = AppState): () => void {
    const subscription = lifecycle.addEventListener('change', (state) =>
      this.didChangeAppLifecycleState(state),
    );
    return () => subscription.remove();
  }
}

/**
 * A promise that settles when the app next comes back to the foreground, and the function that
 * stops waiting (call it in every case, failures included).
 */
export function waitForAppResume(lifecycle: AppLifecycle = AppState): {
  resumed: Promise<void>;
  dispose: () => void;
} {
  let signal: () => void = () => undefined;
  const resumed = new Promise<void>((resolve) => {
    signal = resolve;
  });
  const observer = new GeolocationWidgetsBindingObserver(() => signal());
  return { resumed, dispose: observer.attach(lifecycle) };
}
