import type { Domain } from './domain';
import { internalError } from '../errors';
import { seedConfig } from '../seed/config';

/** The application configuration every installed copy reads, signed in or not. */
export const configDomain: Domain = {
  name: 'config',
  seed: seedConfig,
  resolvers: {
    Query: {
      appConfig: (_source, _args, { store }) => {
        if (!store.appConfig) throw internalError();
        return store.appConfig;
      },
    },
  },
};
