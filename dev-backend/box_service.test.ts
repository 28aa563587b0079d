/*
 * Runs BoxService against a backend started afresh for each test, with one variable standing in
 * for the device's storage of the box identifier. The first test follows an item from adding to
 * removal through counts and listings; the second switches accounts while the earlier identifier
 * is still stored.
 */
import { BoxService, type BoxIdStorage } from '@/services/box_service';
import { Debouncer } from '@/support/debouncer';

import { buyerProfile, sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';
import { loadLazyCodeFirst } from '../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

let app: AppAgainstBackend;
let stored: string | undefined;
let debouncer: Debouncer;
let box: BoxService;

const storage: BoxIdStorage = {
  readBoxId: async () => stored,
  writeBoxId: async (boxId) => {
    stored = boxId;
  },
  deleteBoxId: async () => {
    stored = undefined;
  },
};

beforeEach(async () => {
  app = await startAppAgainstBackend();
  stored = undefined;
  // The counters' refresh is not under test: its timer never fires within a test.
  debouncer = new Debouncer(60_000);
  box = new BoxService(debouncer, { client: () => app.graphQLClient, storage: () => storage });
});

// Adding an item leaves the 60-second timer pending, so it is cancelled here; otherwise it would
// outlive the test.
afterEach(async () => {
  debouncer.cancel();
  await app.close();
});

describe('the box through BoxService', () => {
  it('shows an added item in the next box query and its count, and drops it once removed', async () => {
    app.signIn(sellerProfile);
    const before = (await box.fetchMyBox()).items.totalCount;

    const itemId = await box.addBoxItemLinkedToQualifiedProduct(
      'product-1',
      new Date('2024-05-01T00:00:00.000Z'),
      [],
    );

    expect((await box.fetchMyBox()).items.totalCount).toBe(before + 1);
    // The new item is expected at index 0, so this also checks that the latest addition heads the
    // list.
    const firstPage = await box.fetchMyBoxItems(4);
    expect(firstPage.edges?.[0]?.node).toMatchObject({
      id: itemId,
      asset: { product: { id: 'product-1' } },
    });
    // Adding must have scheduled the counters' refresh; the long delay keeps it observable as
    // pending.
    expect(debouncer.isPending).toBe(true);

    await box.removeBoxItem(itemId);

    expect((await box.fetchMyBox()).items.totalCount).toBe(before);
    const search = await box.getBoxItems(false, { first: 50 });
    expect(search.edges?.map((edge) => edge?.node?.id)).not.toContain(itemId);
  });

  it('recovers from a stored box identifier of another account', async () => {
    app.signIn(sellerProfile);
    const sellers = (await box.fetchMyBox()).id;
    // Signing in again leaves `stored` untouched, which sets up the mismatch.
    app.signIn(buyerProfile);

    // The seller's identifier is still stored: the backend refuses it, the service asks again.
    const buyers = await box.fetchMyBox();

    expect(buyers.id).not.toBe(sellers);
    // The replacement identifier must also be written back, or the next query would start from the
    // refused one.
    expect(stored).toBe(buyers.id);
  });
});
