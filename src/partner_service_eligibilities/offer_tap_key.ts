import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';

/**
 * What a control that opens an offer's detail at a point of contact stands for, wherever it is
 * drawn: its list's row, the home's tile, the must-see offer's link.
 */
export const pointOfContactOfferTapKey = ({
  serviceOffer,
  pointOfContact,
}: Pick<EligibleServicePointOfContactMixin, 'serviceOffer' | 'pointOfContact'>): string =>
  `pointOfContactOffer:${serviceOffer?.id ?? ''}:${pointOfContact?.id ?? ''}`;
