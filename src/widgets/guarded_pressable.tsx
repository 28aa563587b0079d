import React from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { useGuardedPress, type Shown, type TapKey } from './tap_guard';

export interface GuardedPressableProps extends PressableProps {
  /** What the control stands for (the row's item, the step it does); itself when absent. */
  tapKey?: TapKey;
  /** Its name, where no accessibility label gives it (a button's label drawn as its text). */
  shownName?: string;
}

/** What a control shows: its name and the accessibility state its caller gives. */
export function shownBy(props: PressableProps, name?: string): Shown {
  const state = props.accessibilityState;
  return {
    name: props.accessibilityLabel ?? props['aria-label'] ?? name,
    state: {
      checked: state?.checked ?? props['aria-checked'],
      selected: state?.selected ?? props['aria-selected'],
      expanded: state?.expanded ?? props['aria-expanded'],
      disabled: state?.disabled ?? props['aria-disabled'],
    },
  };
}

/**
 * A pressable whose presses pass the app's double-tap guard (`tapGuard`): every control of the
 * widgets is one, but the back arrows, which share a guard of their own.
 */
export function GuardedPressable({ onPress, tapKey, shownName, ...props }: GuardedPressableProps) {
  const guarded = useGuardedPress(onPress, shownBy(props, shownName), tapKey);
  return <Pressable {...props} onPress={guarded} />;
}
