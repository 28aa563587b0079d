import React from 'react';

import type { DeliveryMode } from '@/generated/graphql/schema_types';
import { useMessages } from '@/support/messages';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdBundleRoute } from '@/router/routes';
import { ThemedButton } from '@/widgets/themed_button';

import { doIfCanPurchaseFrom } from './purchase_gates';

export interface CreateClassifiedAdBundleButtonProps {
  /** The ticked ads, in the order they were ticked. */
  classifiedAdIds?: readonly string[];
  deliveryMode: DeliveryMode;
  sellerUserId: string;
}

/** The footer button that opens the bundle screen, after the three purchase gates. */
export function CreateClassifiedAdBundleButton({
  classifiedAdIds,
  deliveryMode,
  sellerUserId,
}: CreateClassifiedAdBundleButtonProps) {
  const messages = useMessages();
  const router = useRouter();
  const empty = classifiedAdIds === undefined || classifiedAdIds.length === 0;
  const press = () => {
    // Greyed is only a look: an empty bundle must not open anything.
    if (classifiedAdIds === undefined || classifiedAdIds.length === 0) return;
    const ids = [...classifiedAdIds];
    doIfCanPurchaseFrom(sellerUserId, messages.classifiedAdDetailsNeedLoginMessage, () =>
      router.push(
        new ClassifiedAdBundleRoute({ sellerUserId, classifiedAdIds: ids, deliveryMode }),
      ),
    );
  };
  return (
    <ThemedButton
      text={messages.createClassifiedAdBundleButtonMessage}
      minimumSize={{ width: 200, height: 40 }}
      greyed={empty}
      onPressed={press}
      testID="createClassifiedAdBundleButton"
    />
  );
}
