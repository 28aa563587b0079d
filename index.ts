import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { isPaymentReturnFrame } from './src/support/payment_return_frame';
import { RootHost } from './src/support/root_host';

// The payment frame, once back at the app's return address, stays still for the purchase page.
if (!isPaymentReturnFrame()) {
  registerRootComponent(RootHost);
  main().catch((error: unknown) => {
    // Start-up stopped before error reporting existed; the launch screen stays up.
    console.error('Start-up failed', error);
  });
}
