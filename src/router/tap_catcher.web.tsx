import { useEffect, type ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import { monotonicNow } from '@/support/monotonic_clock';

import { tapHold, type HeldOverlay } from './tap_hold';

/**
 * Judges each pointer on `target` as it goes down, and stops the click of a held one before
 * the page sees it: react-native-web runs a control's `onPress` from the click, outside the
 * responder system. The down itself is never cancelled, so the page still scrolls and a text
 * field still takes focus. A pointer let through over a pop-up is told to it, down and up: the
 * click that may close it comes after. Every pointer's up is a release; a key, or a click no
 * pointer made, is a press without a touch. Returns the removal of the listeners.
 */
export function catchHeldClicks(target: EventTarget): () => void {
  // Until the held pointer's click, its cancel (a scroll) or the next pointer's down.
  let held = false;
  let heldPointer: number | undefined;
  let pressed: HeldOverlay | undefined;
  const down = (event: Event) => {
    held = tapHold.touchDown(monotonicNow());
    heldPointer = pointerOf(event);
    pressed = held ? undefined : tapHold.overlayInFront();
    pressed?.touched();
  };
  const up = () => {
    const at = monotonicNow();
    pressed?.released(at);
    pressed = undefined;
    tapHold.touchUp(at);
  };
  const cancel = () => {
    up();
    held = false;
  };
  const click = (event: Event) => {
    // A click from the keyboard (detail 0) follows no pointer: the browser's back and keys act.
    if ((event as Event & { detail?: number }).detail === 0) return tapHold.pressWithoutTouch();
    if (!held) return;
    // A click that another pointer made, or none (-1), is not the held one's; a browser whose
    // clicks name no pointer has only the held one's to send.
    const clicked = pointerOf(event);
    if (clicked !== undefined && heldPointer !== undefined && clicked !== heldPointer) return;
    held = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const key = () => tapHold.pressWithoutTouch();
  const capture = { capture: true };
  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', down],
    ['pointerup', up],
    ['pointercancel', cancel],
    ['click', click],
    ['keydown', key],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, capture);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, capture);
  };
}

const pointerOf = (event: Event) => {
  const id = (event as Event & { pointerId?: unknown }).pointerId;
  return typeof id === 'number' ? id : undefined;
};

/** The app's root in the browser build: held clicks stop at the window, in its capture phase. */
export function TapCatcher({ children }: { children: ReactNode }) {
  useEffect(() => catchHeldClicks(window), []);
  return children;
}

/** The window tells each pop-up of its pointers (`catchHeldClicks`): its root needs no props. */
export function overlayTouches(_overlay: HeldOverlay): ViewProps {
  return {};
}
