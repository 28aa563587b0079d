import { useEffect, type ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import { monotonicNow } from '@/support/monotonic_clock';

import { tapHold, type HeldOverlay } from './tap_hold';

/**
 * Judges each pointer on `target` as it goes down, and stops the click of a held one before
 * the page sees it: react-native-web runs a control's `onPress` from the click, outside the
 * responder system. The down itself is never cancelled, so the page still scrolls and a text
 * field still takes focus. A pointer let through over a pop-up is told to it, down and up: the
 * click that may close it comes after. Returns the removal of the listeners.
 */
export function catchHeldClicks(target: EventTarget): () => void {
  let held = false;
  let pressed: HeldOverlay | undefined;
  const down = () => {
    held = tapHold.touchDown(monotonicNow());
    pressed = held ? undefined : tapHold.overlayInFront();
    pressed?.touched();
  };
  const up = () => {
    pressed?.released(monotonicNow());
    pressed = undefined;
  };
  const click = (event: Event) => {
    // A click from the keyboard (detail 0) follows no pointer: the browser's back and keys act.
    if (!held || (event as Event & { detail?: number }).detail === 0) return;
    held = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const capture = { capture: true };
  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', down],
    ['pointerup', up],
    ['pointercancel', up],
    ['click', click],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, capture);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, capture);
  };
}

/** The app's root in the browser build: held clicks stop at the window, in its capture phase. */
export function TapCatcher({ children }: { children: ReactNode }) {
  useEffect(() => catchHeldClicks(window), []);
  return children;
}

/** The window tells each pop-up of its pointers (`catchHeldClicks`): its root needs no props. */
export function overlayTouches(_overlay: HeldOverlay): ViewProps {
  return {};
}
