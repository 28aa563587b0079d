import type { Domain } from './domain';
import { seedProfiles } from '../seed/profiles';

/** The users' profiles; no operation reads them yet, signed-in requests find theirs. */
export const profilesDomain: Domain = {
  name: 'profiles',
  seed: seedProfiles,
  resolvers: {},
};
