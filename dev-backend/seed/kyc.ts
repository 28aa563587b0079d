import type { KycDocumentRecord, Seed } from '../store';

import { solidPng } from './png';
import { kindOf } from '../media/stored_file';
import { sellerProfile } from './profiles';

const SUBMITTED_AT = '2023-10-02T14:00:00.000Z';

/** The seller's identity card, front and back: personal media, shown to her only. */
const scan = (id: string, name: string) => {
  const bytes = solidPng(320, 200, [0xd9, 0xe2, 0xec]);
  const { contentType, width, height } = kindOf(bytes);
  return {
    id,
    ownerId: sellerProfile.id,
    personal: true,
    name,
    contentType,
    bytes,
    width,
    height,
    createdAt: SUBMITTED_AT,
    fileKey: id,
  };
};

export const kycMediaSeeds = [
  scan('media-kyc-seller-front', 'recto.png'),
  scan('media-kyc-seller-back', 'verso.png'),
];

export const kycDocumentSeeds: readonly KycDocumentRecord[] = [
  {
    ownerId: sellerProfile.id,
    reference: 'KYC-SELLER-1',
    type: 'IDENTITY_PROOF',
    status: 'VALIDATED',
    refusedReasonType: null,
    frontMediaId: 'media-kyc-seller-front',
    backMediaId: 'media-kyc-seller-back',
    createdAt: SUBMITTED_AT,
    submittedAt: SUBMITTED_AT,
  },
];

/** The seller is verified ("REGULAR", on her user record); the buyer has no record at all. */
export const seedKyc: Seed = (store) => {
  for (const media of kycMediaSeeds) store.media.set(media.id, media);
  store.kycRecords.add(sellerProfile.id);
  for (const document of kycDocumentSeeds)
    store.kycDocuments.set(document.reference, { ...document });
};
