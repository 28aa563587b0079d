import type { Domain } from './domain';
import { badRequest } from '../errors';
import type { ConsentRecord, ConsentValueRecord, Store } from '../store';

interface ConsentValueInput {
  granted: boolean;
  version: number;
}

interface ConsentInput {
  anonymousId?: string | null;
  privacyPolicy?: ConsentValueInput | null;
  termsAndConditions?: ConsentValueInput | null;
}

const MAX_ANONYMOUS_ID_LENGTH = 200;

/**
 * The versions of the terms and the privacy policy a user granted: kept for the signed-in
 * user, else for the anonymous installation. A document left out keeps its earlier answer.
 */
export const consentDomain: Domain = {
  name: 'consent',
  resolvers: {
    Mutation: {
      consent: async (_source, { input }: { input: ConsentInput }, context) => {
        const viewer = await context.viewer();
        const owner = viewer ? `profile:${viewer.id}` : anonymousOwner(input.anonymousId);
        return recordConsent(context.store, owner, input);
      },
    },
  },
  routes: [
    {
      // For the browser test and the curious: what the backend recorded.
      method: 'GET',
      path: /^\/dev\/consents$/,
      name: '/dev/consents',
      apiKey: true,
      handle: async (_request, { store }) => ({ status: 200, body: [...store.consents.values()] }),
    },
  ],
};

function anonymousOwner(anonymousId: string | null | undefined): string {
  // A build without analytics has no anonymous id: its device's consent is kept all the same.
  if (!anonymousId) return 'anonymous:without-id';
  if (anonymousId.length > MAX_ANONYMOUS_ID_LENGTH)
    throw badRequest('The anonymous id is too long');
  return `anonymous:${anonymousId}`;
}

function recordConsent(store: Store, owner: string, input: ConsentInput): ConsentRecord {
  const terms = checkedValue(input.termsAndConditions);
  const privacy = checkedValue(input.privacyPolicy);
  const record = store.consents.get(owner) ?? {
    id: store.nextId('consent'),
    owner,
    termsAndConditions: null,
    privacyPolicy: null,
    updatedAt: '',
  };
  if (terms) record.termsAndConditions = terms;
  if (privacy) record.privacyPolicy = privacy;
  record.updatedAt = store.now().toISOString();
  store.consents.set(owner, record);
  return record;
}

function checkedValue(value: ConsentValueInput | null | undefined): ConsentValueRecord | null {
  if (!value) return null;
  if (value.version < 0) throw badRequest('A consent version is not negative');
  return { granted: value.granted, version: value.version };
}
