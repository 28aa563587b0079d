import React, { createContext, useContext } from 'react';

import { BlocProvider } from '@/support/bloc';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import type { RouterStack } from '@/router/router_stack';

import { TransactionFormBloc, TransactionFormRequestedEvent } from './transaction_form_bloc';

/** The stack that holds the purchase page itself, for the sub-pages that replace the page. */
const PurchasePageStackContext = createContext<RouterStack | undefined>(undefined);

export function usePurchasePageStack(): RouterStack | undefined {
  return useContext(PurchasePageStackContext);
}

/**
 * The purchase page: one `TransactionFormBloc` for its own stack of sub-pages (form, pickup
 * points, card, summary), created with the first of them and closed with the page.
 */
export function TransactionFormTabScreen({
  transactionId,
  navigator,
}: ScreenProps<'TransactionFormTabRoute'>) {
  const stack = useRouter();
  return (
    <PurchasePageStackContext.Provider value={stack}>
      <BlocProvider
        create={() => {
          const bloc = new TransactionFormBloc();
          bloc.add(new TransactionFormRequestedEvent(transactionId, true));
          return bloc;
        }}
      >
        {navigator}
      </BlocProvider>
    </PurchasePageStackContext.Provider>
  );
}
