import { File, Paths } from 'expo-file-system';

import type { PlainStore } from './plain_store';

// One small file per key in the app's documents, which the system keeps until the app goes.
const fileOf = (key: string) => new File(Paths.document, key);

/** Files in the app's documents directory. */
export const plainStore: PlainStore = {
  getItem: async (key) => {
    const file = fileOf(key);
    return file.exists ? file.textSync() : null;
  },
  setItem: async (key, value) => fileOf(key).write(value),
  deleteItem: async (key) => {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
};
