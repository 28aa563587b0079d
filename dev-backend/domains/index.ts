import { brandsDomain } from './brands';
import { configDomain } from './config';
import { consentDomain } from './consent';
import type { Domain } from './domain';
import { marketplaceCategoriesDomain } from './marketplace_categories';
import { mediaDomain } from './media';
import { partnersDomain } from './partners';
import { placesDomain } from './places';
import { productsDomain } from './products';
import { profilesDomain } from './profiles';

/** Every domain the backend serves; seeds run in this order. */
export const domains: readonly Domain[] = [
  profilesDomain,
  configDomain,
  consentDomain,
  mediaDomain,
  marketplaceCategoriesDomain,
  brandsDomain,
  productsDomain,
  placesDomain,
  partnersDomain,
];
