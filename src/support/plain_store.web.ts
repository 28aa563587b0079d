import type { PlainStore } from './plain_store';
import { secureStore } from './secure_store.web';

/** The browser build keeps everything in the tab's session storage, the plain marks too. */
export const plainStore: PlainStore = secureStore;
