import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { RootHost } from './src/support/root_host';

registerRootComponent(RootHost);
main().catch((error: unknown) => {
  // Start-up stopped before error reporting existed; the launch screen stays up.
  console.error('Start-up failed', error);
});
