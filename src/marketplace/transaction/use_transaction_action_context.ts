import { useMemo } from 'react';

import { useBloc } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { openExternalUrl } from '@/support/external_url';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import type { TransactionActionContext } from '@/services/transaction_service';
import { useAppRouter, useRouter } from '@/router/navigator';

import { TransactionDetailBloc } from './transaction_detail_bloc';

/** The next action's view of the calling view: its stack, the root stack, its detail holder. */
export function useTransactionActionContext(): TransactionActionContext {
  const messages = useMessages();
  const router = useRouter();
  const app = useAppRouter();
  const bloc = useBloc(TransactionDetailBloc);
  return useMemo(
    () => ({
      messages,
      router,
      rootRouter: app.root,
      transactionDetailBloc: () => bloc,
      openExternalUrl: (url: string) => {
        // Outside the app, as the platform opens it; its outcome is not examined.
        openExternalUrl(url).catch((error: unknown) =>
          devLog('plim.transaction', 'The shipping label did not open', error),
        );
      },
      environmentName: registry.get(Environment).environmentName,
    }),
    [messages, router, app, bloc],
  );
}
