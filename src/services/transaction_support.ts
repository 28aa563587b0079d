import { Observable } from 'rxjs/internal/Observable';

import { devLog } from '@/support/logging';

import type { PushMessaging } from './push_messaging';

const LOG_NAME = 'plim.transaction';

/**
 * The "transactionId" of every push message received in the foreground while subscribed;
 * nothing is replayed. A value that is no text is dropped: an error would end the stream.
 */
export function transactionIdsOf(
  messaging: () => Promise<Pick<PushMessaging, 'onMessage'>>,
): Observable<string> {
  return new Observable<string>((subscriber) => {
    let unsubscribe: (() => void) | undefined;
    let closed = false;
    messaging().then(
      (platform) => {
        if (closed) return;
        unsubscribe = platform.onMessage((message) => {
          if (!('transactionId' in message.data)) return;
          const id = message.data.transactionId;
          if (typeof id === 'string') subscriber.next(id);
          else devLog(LOG_NAME, 'A push message names a transaction with no text id');
        });
      },
      (error: unknown) => devLog(LOG_NAME, 'No push messages for transaction updates', error),
    );
    return () => {
      closed = true;
      unsubscribe?.();
    };
  });
}
