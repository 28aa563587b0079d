import { useRef, useState } from 'react';

import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import type { CollectionIntentValues } from '@/services/box_changes_support';
import { BoxService } from '@/services/box_service';
import { PopupUtils } from '@/widgets/popup_utils';

/**
 * Accepting a partner's take-over offer: one intent at a time, taps while a request runs are
 * ignored; the outcome shows in a pop-up. `accept` with no values does nothing.
 */
export function useCollectionIntent(): {
  accepting: boolean;
  accept: (values: CollectionIntentValues | undefined) => Promise<void>;
} {
  const messages = useMessages();
  const [accepting, setAccepting] = useState(false);
  // The state alone lets a second tap through before the re-render.
  const acceptingNow = useRef(false);
  const accept = async (values: CollectionIntentValues | undefined) => {
    if (!values || acceptingNow.current) return;
    acceptingNow.current = true;
    setAccepting(true);
    try {
      const intentId = await registry.get(BoxService).createCollectionIntent(values);
      if (intentId) {
        void PopupUtils.showSuccessPopup(messages.partnerAcceptTakeOverOfferSuccessMessage);
      } else {
        void PopupUtils.showFailurePopup();
      }
    } finally {
      acceptingNow.current = false;
      setAccepting(false);
    }
  };
  return { accepting, accept };
}
