import { useState, useSyncExternalStore } from 'react';

/** The text of a field, owned by whoever must keep it across renders (usually the screen). */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text and tells the listeners when it changed. */
  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` on every change; answers the unsubscription. */
  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The controller given, or one of the view's own when none is. */
export function useTextEditingController(given?: TextEditingController): TextEditingController {
  const [own] = useState(() => new TextEditingController());
  return given ?? own;
}

/** The controller's text, re-rendering on each change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.addListener, () => controller.text);
}
