import { addressesDomain } from './addresses';
import { boxDomain } from './box';
import { brandsDomain } from './brands';
import { chatDomain } from './chat';
import { classifiedAdsDomain } from './classified_ads';
import { configDomain } from './config';
import { consentDomain } from './consent';
import { devicesDomain } from './devices';
import type { Domain } from './domain';
import { homeConfigDomain } from './home_config';
import { kycDomain } from './kyc';
import { loyaltyDomain } from './loyalty';
import { marketplaceCategoriesDomain } from './marketplace_categories';
import { mediaDomain } from './media';
import { moderationDomain } from './moderation';
import { partnersDomain } from './partners';
import { placesDomain } from './places';
import { productsDomain } from './products';
import { profilesDomain } from './profiles';
import { promotionalOffersDomain } from './promotional_offers';
import { serviceOffersDomain } from './service_offers';
import { transactionsDomain } from './transactions';
import { usersDomain } from './users';
import { walletDomain } from './wallet';
import { webSiteDomain } from './web_site';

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
  usersDomain,
  addressesDomain,
  moderationDomain,
  walletDomain,
  kycDomain,
  homeConfigDomain,
  serviceOffersDomain,
  loyaltyDomain,
  boxDomain,
  classifiedAdsDomain,
  promotionalOffersDomain,
  transactionsDomain,
  devicesDomain,
  chatDomain,
  webSiteDomain,
];
