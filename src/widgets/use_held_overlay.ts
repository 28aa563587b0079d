import { useLayoutEffect, useMemo, useState } from 'react';
import type { ViewProps } from 'react-native';

import { overlayTouches } from '@/router/tap_catcher';
import { HeldOverlay } from '@/router/tap_hold';
import { monotonicNow } from '@/support/monotonic_clock';

/**
 * A pop-up or menu drawn over the app while `open`, held as a page is (`tapHold`): the touches
 * of a double tap's second take nothing on it when it came in front on the first tap's release,
 * nor on what it reveals when that tap closed it. Returns the props of its root view, which sees
 * the touches on it.
 */
export function useHeldOverlay(open: boolean): ViewProps {
  const [overlay] = useState(() => new HeldOverlay());
  useLayoutEffect(() => {
    if (!open) return undefined;
    overlay.shown(monotonicNow());
    return () => overlay.closed(monotonicNow());
  }, [open, overlay]);
  return useMemo(() => overlayTouches(overlay), [overlay]);
}
