import { configDomain } from './config';
import { consentDomain } from './consent';
import type { Domain } from './domain';
import { mediaDomain } from './media';
import { profilesDomain } from './profiles';

/** Every domain the backend serves; seeds run in this order. */
export const domains: readonly Domain[] = [
  profilesDomain,
  configDomain,
  consentDomain,
  mediaDomain,
];
