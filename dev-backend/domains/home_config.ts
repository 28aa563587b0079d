import type { Domain } from './domain';
import { internalError } from '../errors';
import { seedHomeConfig } from '../seed/home_config';

/** What the home tab shows, the same for everyone, signed in or not. */
export const homeConfigDomain: Domain = {
  name: 'home config',
  seed: seedHomeConfig,
  resolvers: {
    Query: {
      appHomeConfig: (_source, _args, { store }) => {
        if (!store.appHomeConfig) throw internalError();
        return store.appHomeConfig;
      },
    },
  },
};
