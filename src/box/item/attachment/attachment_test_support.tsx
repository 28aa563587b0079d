/** Box item replies and a box service over the fake backend, for the attachment page's tests. */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { aBoxItemJson, aProductJson } from '../../../../test/fixtures/box_items';
import {
  fakeGraphQLBackend,
  type FakeResolvers,
} from '../../../../test/fake_backend/graphql_backend';
import { Debouncer } from '@/support/debouncer';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { InMemorySecureStore } from '@/support/secure_store.web';
import { BoxService } from '@/services/box_service';
import { StorageService } from '@/services/storage_service';
import { Environment } from '@/support/environment';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { MediaService } from '@/services/media_service';
import { PopupHost } from '@/widgets/popup_host';

import { anEnvironment } from '../../../../test/fixtures/environment';
import {
  BoxItemAttachmentScreen,
  type BoxItemAttachmentScreenProps,
} from './box_item_attachment_screen';

type Json = Record<string, unknown>;

/**
 * The given fields are spread last, so they win over the defaults; the other builders of this kind
 * work the same way.
 */
export function aMediaJson(id: string, fields: Json = {}) {
  return {
    id,
    url: `https://media.test/${id}.pdf`,
    name: `${id}.pdf`,
    formats: [],
    createdAt: '2024-05-02T10:00:00.000Z',
    ...fields,
  };
}

/**
 * With both `text` and `media` null by default, the caller makes a note by giving a text and a
 * document by giving a media.
 */
export function anAttachmentJson(id: string, fields: Json = {}) {
  return {
    id,
    updatedAt: '2024-05-02T10:00:00.000Z',
    title: `Titre ${id}`,
    text: null,
    media: null,
    ...fields,
  };
}

/** An item as the item query reads it, with its attachments. */
export function aBoxItemDetailsJson(
  id: string,
  {
    attachments = [] as Json[],
    images = [] as Json[],
    product = aProductJson() as Json | null,
  } = {},
) {
  // Starts from the item as lists have it and adds what the details need. The asset is spread
  // again so that `history` joins the product instead of replacing it. Images and attachments are
  // plain arrays for the caller and are wrapped into edges here; when omitted they are empty.
  const listed = aBoxItemJson(id, { product: product as never });
  return {
    ...listed,
    endDate: null,
    asset: { ...listed.asset, history: { trustOrigin: false } },
    score: null,
    images: { edges: images.map((node) => ({ node })) },
    attachments: { edges: attachments.map((node) => ({ node })) },
    eligibleServicePointsOfContact: {
      totalCount: 0,
      pageInfo: { hasNextPage: false, endCursor: null },
      edges: [],
    },
  };
}

/**
 * Used in place of a mutation's resolver: throwing makes the operation itself fail, as opposed to
 * answering with an empty result.
 */
const refused = () => {
  throw new Error('refused');
};

/** What the fake backend answers: the item `i1` with a note `n1` and a document `d1`. */
export interface AttachmentBackendOptions {
  /**
   * Replaces the default item. It may throw to play a backend failure, or return null for an item
   * the box does not hold.
   */
  boxItem?: () => unknown;
  /**
   * The mutations named here are refused; those left out keep working.
   */
  fail?: readonly ('create' | 'update' | 'delete')[];
  /** Held by the creation until it settles. */
  creationGate?: Promise<void>;
}

export function aNoteJson() {
  return anAttachmentJson('n1', { title: 'Facture', text: 'Achetée en mai' });
}

export function aDocumentJson() {
  return anAttachmentJson('d1', { title: 'Garantie', media: aMediaJson('m1') });
}

/** A box service on the fake backend; `sent` gives the variables of each operation run. */
export async function attachmentBackend({
  boxItem,
  fail = [],
  creationGate,
}: AttachmentBackendOptions = {}) {
  // The resolvers are chosen once, when the backend is built, so changing `fail` afterwards has no
  // effect. `boxItem ??` looks at the function and not at its result: one that returns null is
  // still used.
  const resolvers: FakeResolvers = {
    Query: {
      boxItem:
        boxItem ??
        (() => aBoxItemDetailsJson('i1', { attachments: [aNoteJson(), aDocumentJson()] })),
    },
    Mutation: {
      createBoxItemAttachment: fail.includes('create')
        ? refused
        : async (_: unknown, { input }: { input: Json }) => {
            // Without a gate this awaits undefined and goes on directly. With a pending promise
            // the creation stays in progress, which lets a test look at the page meanwhile.
            await creationGate;
            // Echoes the input over the defaults: a title `Facture` with a null `mediaId` comes
            // back as id `new`, title `Facture` and a null media. A `mediaId` in the input is
            // echoed as such and does not fill `media`.
            return anAttachmentJson('new', input);
          },
      updateBoxItemAttachment: fail.includes('update')
        ? refused
        : (_: unknown, { id, input }: { id: string; input: Json }) => anAttachmentJson(id, input),
      deleteBoxItemAttachment: fail.includes('delete')
        ? refused
        : (_: unknown, { id }: { id: string }) => id,
    },
  };
  const backend = fakeGraphQLBackend(resolvers);
  const storage = new StorageService(new MemoryCookieJar(), new InMemorySecureStore());
  // Awaited before the service is handed out, since this stored id is the `boxId` that the
  // operations are expected to send.
  await storage.writeBoxId('box-1');
  const service = new BoxService(new Debouncer(500), {
    client: () => backend.client,
    storage: () => storage,
  });
  // Reads the record when called, so it includes operations run after the set-up. The result
  // follows the order received and is an empty array when the operation never ran.
  const sent = (operationName: string) =>
    backend.received.filter((r) => r.operationName === operationName).map((r) => r.variables);
  return { service, sent, received: backend.received };
}

/** A few turns of the event loop: the holder's handlers, the fake backend, the renders. */
export async function settle(turns = 6) {
  // A turn is a zero timer inside `act`, so pending promises run and the renders they cause are
  // applied. Chained requests may need a higher count. It relies on real timers: with faked ones
  // the promise would wait until they are advanced.
  for (let i = 0; i < turns; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

export interface PageSetUp extends AttachmentBackendOptions {
  scope?: BoxItemAttachmentScreenProps['scope'];
  attachmentId?: string;
  /**
   * Partial, so a test gives only the upload methods its page will call.
   */
  uploader?: Partial<MediaService>;
  environmentName?: string;
}

/**
 * The attachment page of item `i1` on the fake backend, with the alert host; the caller mocks
 * the page's router (`useRouter`).
 */
export async function renderAttachmentPage({
  scope = 'note',
  attachmentId,
  uploader = {},
  environmentName = 'production',
  ...backendOptions
}: PageSetUp = {}) {
  // The services are registered before the render so that the page finds them from the start.
  // Nothing here empties the registry again, which is left to the caller.
  const backend = await attachmentBackend(backendOptions);
  registry.registerSingleton(BoxService, backend.service);
  registry.registerSingleton(MediaService, uploader as MediaService);
  registry.registerSingleton(
    Environment,
    anEnvironment({ PLIM_ENVIRONMENT_NAME: environmentName }),
  );
  const onSuccess = jest.fn();
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <BoxItemAttachmentScreen
        boxItemId="i1"
        scope={scope}
        attachmentId={attachmentId}
        onSuccess={onSuccess}
      />
      <PopupHost />
    </PlimMessageProvider>,
  );
  // Gives the first read of the item time to finish, so the caller normally gets the page past its
  // loading state.
  await settle();
  return { ...backend, onSuccess };
}
