/*
 * Checks TransferService.getTransfer against a fake GraphQL backend whose transfer resolver
 * answers whatever value the test picked. Each test builds its own backend and service through
 * setUp, then looks at the variables received, the parsed transfer or the rejection. The fixture
 * is raw reply JSON, so turning its text into enum and date values is exercised too.
 */
import { TransferEndReason } from '@/generated/graphql/schema_types';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { aUserDataJson } from '../../test/fixtures/transactions';
import { aProductJson } from '../../test/fixtures/box_items';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { TransferService } from './transfer_service';
import { MissingReplyDataError } from '@/support/graphql/reply';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * The overrides are spread last and replace whole top-level fields: passing asset swaps the entire
 * asset object, not just its product.
 */
const aTransferJson = (fields: Record<string, unknown> = {}) => ({
  id: 'transfer-1',
  exchangeToken: 'token-1',
  originAccount: aUserDataJson('seller-1'),
  destinationAccount: null,
  endReason: 'REFUSED',
  endedAt: '2024-05-01T10:00:00.000Z',
  assetId: 'asset-1',
  asset: { product: null },
  ...fields,
});

function setUp(transfer: unknown) {
  const backend = fakeGraphQLBackend({ Query: { transfer: () => transfer } });
  return { backend, service: new TransferService({ client: () => backend.client }) };
}

describe('TransferService.getTransfer', () => {
  it('sends both keys, a missing token as null, and answers the transfer', async () => {
    const { backend, service } = setUp(aTransferJson());
    const transfer = await service.getTransfer('transfer-1', null);
    // Comparing text pins the key order as well as the values, and proves the null is really sent:
    // JSON.stringify would leave out an undefined token.
    expect(JSON.stringify(backend.received[0]!.variables)).toBe(
      '{"transferId":"transfer-1","exchangeToken":null}',
    );
    expect(transfer).toMatchObject({
      id: 'transfer-1',
      destinationAccount: null,
      endReason: TransferEndReason.refused,
      endedAt: new Date('2024-05-01T10:00:00.000Z'),
      asset: { product: null },
    });
  });

  it('reads a product of the catalogue', async () => {
    const product = aProductJson();
    const { service } = setUp(aTransferJson({ asset: { product } }));
    expect((await service.getTransfer('transfer-1', 'token-1')).asset.product?.id).toBe(product.id);
  });

  it('fails when the backend answers no transfer', async () => {
    // The reply has data but a null transfer, so the presence check on that field is what rejects.
    await expect(setUp(null).service.getTransfer('transfer-1', 't')).rejects.toBeInstanceOf(
      MissingReplyDataError,
    );
  });

  it('fails on a transfer without its origin', async () => {
    const { service } = setUp(aTransferJson({ originAccount: null }));
    await expect(service.getTransfer('transfer-1', 't')).rejects.toThrow();
  });
});
