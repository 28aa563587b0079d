/*
 * Drives AddBoxItemBloc with mocked services and checks the exact states it emits for scans,
 * descriptions and created items. The setUp helper builds a bloc and records its stream; a test
 * then adds events, lets pending promises run with settle, and compares states and service calls.
 * Retries are exercised by adding a failure's own failedEvent back to the bloc. The QR code group
 * also captures log records, to check that a transfer's token stays out of them.
 */
import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { Level, Logger, type LogRecord } from '@/support/logging';
import { BarcodeFormat, ResultType, ScanResult } from '@/product_catalog/scan_utility';
import { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';

import {
  AddBoxItemBloc,
  BoxItemCreationRequestedAddBoxItemEvent,
  BoxItemManualCreationAddBoxItemState,
  BoxItemPickedAddBoxItemEvent,
  ConfirmTransferAddBoxItemState,
  FailureAddBoxItemState,
  LoadingAddBoxItemState,
  ProductDetailsAddBoxItemState,
  ScanCompletedAddBoxItemEvent,
  ScannedProductNotFoundAddBoxItemState,
  SearchBeforeManualCreationAddBoxItemState,
  type AddBoxItemState,
  type ReadyToAddAddBoxItemState,
} from './add_box_item_bloc';

/**
 * Holds just the two fields these tests need; the cast stands in for the rest of the generated
 * type.
 */
const product = (id: string) => ({ id, name: `product ${id}` }) as ProductDataDetailsMixin;

/**
 * The default delay resolves at once, so the minimum lookup time does not slow the tests; one test
 * passes its own to hold a lookup open.
 */
function setUp({ delay = () => Promise.resolve() }: { delay?: () => Promise<void> } = {}) {
  const getProductsByGtin = jest.fn(async (_gtin: string) => [product('p1')]);
  // An empty object is enough, since ConfirmTransferAddBoxItemState carries no data from the
  // transfer.
  const getTransfer = jest.fn(async (_id: string, _token: string | null) => ({}) as never);
  const getBoxItem = jest.fn(async (id: string) => ({ id }) as GetBoxItem$Query$BoxItem);
  // Dependencies are given as functions returning a service, so the bloc has no need of the
  // registry here.
  const bloc = new AddBoxItemBloc({
    products: () => ({ getProductsByGtin }),
    transfers: () => ({ getTransfer }),
    boxService: () => ({ getBoxItem }),
    delay,
  });
  const states: AddBoxItemState[] = [];
  // Subscribed before any event is added. The bloc's initial state does not appear in the list, so
  // expectations start with the first emitted one.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states, getProductsByGtin, getTransfer, getBoxItem };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which is enough for a chain of
 * already resolved mocks to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const scan = (type: ResultType, raw: string, format: BarcodeFormat = BarcodeFormat.ean13) =>
  new ScanCompletedAddBoxItemEvent(new ScanResult(type, raw, format));
/**
 * Compares states by class name, which makes the order of a whole sequence readable in one
 * assertion.
 */
const kinds = (states: AddBoxItemState[]) => states.map((state) => state.constructor.name);

describe('AddBoxItemBloc scan', () => {
  it('looks up a barcode without its line feeds and opens the one product found', async () => {
    const { bloc, states, getProductsByGtin } = setUp();
    // The trailing line feed must be gone by the time the service is called, as the expected
    // argument shows.
    bloc.add(scan(ResultType.Barcode, '3712345000019\n'));
    await settle();

    expect(getProductsByGtin.mock.calls).toEqual([['3712345000019']]);
    expect(kinds(states)).toEqual(['LoadingAddBoxItemState', 'ProductDetailsAddBoxItemState']);
    expect((states[1] as ProductDetailsAddBoxItemState).product.id).toBe('p1');
  });

  // Only a single match opens a product: 0 and 2 results end in the same state, so the bloc does
  // not choose between candidates.
  it.each([
    ['no product', []],
    ['two products under one code', [product('p1'), product('p2')]],
  ])('leads to the not-found page for %s', async (_, found) => {
    const { bloc, states, getProductsByGtin } = setUp();
    getProductsByGtin.mockResolvedValueOnce(found);
    bloc.add(scan(ResultType.Barcode, '3712345000019'));
    await settle();

    expect(states.at(-1)).toBeInstanceOf(ScannedProductNotFoundAddBoxItemState);
  });

  it('waits for the minimum lookup time before answering', async () => {
    // Assigned when the bloc calls the delay, not here, hence the definite assignment mark;
    // calling it before a scan would fail.
    let endDelay!: () => void;
    const delay = jest.fn(() => new Promise<void>((resolve) => (endDelay = resolve)));
    const { bloc, states } = setUp({ delay });
    bloc.add(scan(ResultType.Barcode, '3712345000019'));
    await settle();

    // The product mock has already answered by now, so the bloc is held in the loading state by
    // the delay alone.
    expect(delay).toHaveBeenCalledWith(500);
    expect(states.at(-1)).toBeInstanceOf(LoadingAddBoxItemState);
    endDelay();
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ProductDetailsAddBoxItemState);
  });

  it('returns to the start on a cancelled scan', async () => {
    const { bloc, states, getProductsByGtin } = setUp();
    bloc.add(new BoxItemCreationRequestedAddBoxItemEvent(undefined, false));
    // A cancelled scan carries an empty text, which must not be looked up as a barcode.
    bloc.add(scan(ResultType.Cancelled, ''));
    await settle();

    const last = states.at(-1) as SearchBeforeManualCreationAddBoxItemState;
    expect(last).toBeInstanceOf(SearchBeforeManualCreationAddBoxItemState);
    expect(last.productSearchModel).toBeUndefined();
    expect(getProductsByGtin).not.toHaveBeenCalled();
  });

  it('takes a result of the error kind for a failure to scan again, never for a code', async () => {
    const { bloc, states, getProductsByGtin, getTransfer } = setUp();
    // The text of an error result is a message, not a code. The lookup rejects before any service
    // call, so no loading state precedes the failure.
    bloc.add(scan(ResultType.Error, 'camera unavailable', BarcodeFormat.unknown));
    await settle();

    expect(getProductsByGtin).not.toHaveBeenCalled();
    expect(getTransfer).not.toHaveBeenCalled();
    expect(kinds(states)).toEqual(['FailureAddBoxItemState']);
    // No event to repeat tells the page to open the scanner again.
    expect((states[0] as FailureAddBoxItemState).failedEvent).toBeUndefined();
  });

  it('fails a lookup that fails, and its retry repeats the same lookup', async () => {
    const { bloc, states, getProductsByGtin } = setUp();
    // Rejects the first call only; the second falls back to the default mock and finds p1, so the
    // retry succeeds.
    getProductsByGtin.mockRejectedValueOnce(new Error('offline'));
    const event = scan(ResultType.Barcode, '3712345000019');
    bloc.add(event);
    await settle();

    const failure = states.at(-1) as FailureAddBoxItemState;
    expect(failure).toBeInstanceOf(FailureAddBoxItemState);
    // Checked by identity: the failure keeps the very event that was added, scan result included.
    expect(failure.failedEvent).toBe(event);
    bloc.add(failure.failedEvent!);
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ProductDetailsAddBoxItemState);
    expect(getProductsByGtin).toHaveBeenCalledTimes(2);
  });

  describe('a QR code', () => {
    let records: LogRecord[];
    let stop: () => void;
    beforeEach(() => {
      records = [];
      // Lets records of every level through, so that a low-level message containing the token
      // would be caught too.
      Logger.root.level = Level.ALL;
      stop = Logger.root.onRecord((record) => records.push(record));
    });
    // The listener is removed and the logger reset, so neither the open level nor the recording
    // carries over to later tests.
    afterEach(() => {
      stop();
      Logger.resetForTests();
    });

    it('reads the transfer of its first two parts and never logs the token', async () => {
      const { bloc, states, getTransfer, getProductsByGtin } = setUp();
      // Split at "/", this gives transfer-7 as the id and SECRET-TOKEN as the token; the third
      // part is dropped.
      bloc.add(scan(ResultType.Barcode, 'transfer-7/SECRET-TOKEN/ignored', BarcodeFormat.qr));
      await settle();

      expect(getTransfer.mock.calls).toEqual([['transfer-7', 'SECRET-TOKEN']]);
      expect(getProductsByGtin).not.toHaveBeenCalled();
      // A transfer is read without a loading state, unlike a product lookup.
      expect(kinds(states)).toEqual(['ConfirmTransferAddBoxItemState']);
      const lines = records.map((record) => `${record.loggerName}: ${record.message}`);
      // The complete list is compared, so an additional log line fails the test as well. The id
      // stays readable and the token becomes "***".
      expect(lines).toEqual([
        'AddBoxItemBloc: barcode is : transfer-7/***',
        'AddBoxItemBloc: barcode type : qr',
      ]);
    });

    it('fails, without logging the token, when the transfer cannot be read', async () => {
      const { bloc, states, getTransfer } = setUp();
      getTransfer.mockRejectedValueOnce(new Error('unknown transfer'));
      bloc.add(scan(ResultType.Barcode, 'transfer-7/SECRET-TOKEN', BarcodeFormat.qr));
      await settle();

      // The code was well formed and the read itself failed, so the event is kept for a retry.
      expect((states.at(-1) as FailureAddBoxItemState).failedEvent).toBeDefined();
      // All messages are joined into one string, so a single check covers the failure's message as
      // well.
      expect(JSON.stringify(records.map((record) => record.message))).not.toContain('SECRET');
    });

    it('without "/" has no token: a failure to scan again, nothing read', async () => {
      const { bloc, states, getTransfer } = setUp();
      // Repeating this event could not help, because the code would still lack its token; the
      // failure therefore carries no event.
      bloc.add(scan(ResultType.Barcode, 'transfer-7', BarcodeFormat.qr));
      await settle();

      expect(getTransfer).not.toHaveBeenCalled();
      expect(states.at(-1)).toBeInstanceOf(FailureAddBoxItemState);
      expect((states.at(-1) as FailureAddBoxItemState).failedEvent).toBeUndefined();
      expect(states.some((state) => state instanceof ConfirmTransferAddBoxItemState)).toBe(false);
    });
  });
});

describe('AddBoxItemBloc description and created item', () => {
  // Name and unknown brand are enough here, since the bloc passes the model on without validating
  // it.
  const model = new SearchProductBeforeCreationModel({ productName: 'Veste', unknownBrand: true });

  // Columns are the test's name, the description, the forced flag, the expected state class and
  // the model that state must carry. Without a description the flag is not consulted.
  it.each([
    ['no description', undefined, false, SearchBeforeManualCreationAddBoxItemState, undefined],
    ['a forced description', model, true, BoxItemManualCreationAddBoxItemState, model],
    ['a submitted description', model, false, SearchBeforeManualCreationAddBoxItemState, model],
  ])('%s', async (_, description, forced, expected, expectedModel) => {
    const { bloc, states } = setUp();
    bloc.add(new BoxItemCreationRequestedAddBoxItemEvent(description, forced));
    await settle();

    // The handler is synchronous and calls no service, so exactly one state comes out, with no
    // loading state.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(expected);
    // The two state classes share no typed base for this field, hence the structural cast;
    // identity shows that the model is passed on, not copied.
    expect((states[0] as { productSearchModel?: unknown }).productSearchModel).toBe(expectedModel);
  });

  it('reads a created item back, and a failed read can be retried', async () => {
    const { bloc, states, getBoxItem } = setUp();
    // Fails the first read only, so adding the failed event again reaches the default mock.
    getBoxItem.mockRejectedValueOnce(new Error('offline'));
    bloc.add(new BoxItemPickedAddBoxItemEvent('item-4'));
    await settle();
    const failure = states.at(-1) as FailureAddBoxItemState;
    expect(failure.failedEvent).toBeInstanceOf(BoxItemPickedAddBoxItemEvent);

    bloc.add(failure.failedEvent!);
    await settle();
    // Each attempt starts with its own loading state, which is why the retry adds two more
    // entries.
    expect(kinds(states)).toEqual([
      'LoadingAddBoxItemState',
      'FailureAddBoxItemState',
      'LoadingAddBoxItemState',
      'ReadyToAddAddBoxItemState',
    ]);
    expect((states.at(-1) as ReadyToAddAddBoxItemState).boxItem.id).toBe('item-4');
    // Both attempts ask for the same id, because the retried event still holds it.
    expect(getBoxItem.mock.calls).toEqual([['item-4'], ['item-4']]);
  });
});
