/*
 * Drives the observer directly, then through a fake lifecycle that stands in for React Native's
 * `AppState`. The tests check that only the first `active` state signals, and that detaching or
 * disposing leaves no listener behind.
 */
import type { AppStateStatus } from 'react-native';

import {
  GeolocationWidgetsBindingObserver,
  waitForAppResume,
  type AppLifecycle,
} from './geolocation_widgets_binding_observer';

/**
 * Keeps its listeners visible, so a test can check that the subscription was really removed.
 */
class FakeLifecycle implements AppLifecycle {
  readonly listeners = new Set<(state: AppStateStatus) => void>();
  addEventListener(_: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(state: AppStateStatus) {
    // Iterates over a copy, so a listener may remove itself while being called.
    for (const listener of [...this.listeners]) listener(state);
  }
}

describe('GeolocationWidgetsBindingObserver', () => {
  it('signals once, on the first return to the foreground', () => {
    const onResumed = jest.fn();
    const observer = new GeolocationWidgetsBindingObserver(onResumed);
    observer.didChangeAppLifecycleState('background');
    observer.didChangeAppLifecycleState('inactive');
    expect(onResumed).not.toHaveBeenCalled();
    observer.didChangeAppLifecycleState('active');
    observer.didChangeAppLifecycleState('background');
    observer.didChangeAppLifecycleState('active');
    expect(onResumed).toHaveBeenCalledTimes(1);
  });

  it('stops following the lifecycle once detached', () => {
    const lifecycle = new FakeLifecycle();
    const onResumed = jest.fn();
    const detach = new GeolocationWidgetsBindingObserver(onResumed).attach(lifecycle);
    detach();
    // This state would signal if the listener were still attached.
    lifecycle.emit('active');
    expect(onResumed).not.toHaveBeenCalled();
    expect(lifecycle.listeners.size).toBe(0);
  });
});

describe('waitForAppResume', () => {
  it('settles when the app comes back after a trip to the settings', async () => {
    const lifecycle = new FakeLifecycle();
    const { resumed, dispose } = waitForAppResume(lifecycle);
    let settled = false;
    void resumed.then(() => (settled = true));
    lifecycle.emit('inactive');
    lifecycle.emit('background');
    // Lets queued promise callbacks run; without it `settled` would be false even if the promise
    // had resolved too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    lifecycle.emit('active');
    await resumed;
    // Still needed after the promise settles, since the observer does not detach itself once it
    // has signalled.
    dispose();
    expect(lifecycle.listeners.size).toBe(0);
  });
});
