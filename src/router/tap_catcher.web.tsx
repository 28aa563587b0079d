import { useEffect, type ReactNode } from 'react';

import { monotonicNow } from '@/support/monotonic_clock';

import { tapHold } from './tap_hold';

/**
 * Judges each pointer on `target` as it goes down, and stops the click of a held one before
 * the page sees it: react-native-web runs a control's `onPress` from the click, outside the
 * responder system. The down itself is never cancelled, so the page still scrolls and a text
 * field still takes focus. Returns the removal of the listeners.
 */
export function catchHeldClicks(target: EventTarget): () => void {
  let held = false;
  const down = () => {
    held = tapHold.touchDown(monotonicNow());
  };
  const click = (event: Event) => {
    // A click from the keyboard (detail 0) follows no pointer: the browser's back and keys act.
    if (!held || (event as Event & { detail?: number }).detail === 0) return;
    held = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const capture = { capture: true };
  target.addEventListener('pointerdown', down, capture);
  target.addEventListener('click', click, capture);
  return () => {
    target.removeEventListener('pointerdown', down, capture);
    target.removeEventListener('click', click, capture);
  };
}

/** The app's root in the browser build: held clicks stop at the window, in its capture phase. */
export function TapCatcher({ children }: { children: ReactNode }) {
  useEffect(() => catchHeldClicks(window), []);
  return children;
}
