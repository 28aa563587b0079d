/*
 * Checks what route objects expose once built: the raw path and query parameters they report, and
 * the arguments record behind args. The records come from routeArgs, which fills omitted fields
 * with their declared defaults and freezes the instance.
 */
import { AboutRouteArgs } from './route_records';
import {
  AboutRoute,
  AddModifyUnqualifiedAssetRoute,
  BoxItemRoute,
  ChatChannelRoute,
  ClassifiedAdDetailRoute,
  MondialRelayPickupPointSearchRoute,
} from './routes';

describe('route objects', () => {
  it.each([
    ['ChatChannelRoute', new ChatChannelRoute({ chatChannelId: 'c1' }), { chatChannelId: 'c1' }],
    [
      'ClassifiedAdDetailRoute',
      new ClassifiedAdDetailRoute({ classifiedAdId: 'a1' }),
      { classifiedAdId: 'a1' },
    ],
    ['BoxItemRoute', new BoxItemRoute({ boxItemId: 'b1' }), {}],
  ])('%s carries its own path parameters only where the table says so', (_, route, expected) => {
    // BoxItemRoute expects an empty object although it was given boxItemId: the identifier stays
    // out of the path parameters.
    expect(route.rawPathParams).toEqual(expected);
    expect(route.rawQueryParams).toEqual({});
  });

  it('builds the record with its defaults when fields are left out', () => {
    expect(new AboutRoute().args.showExitButton).toBe(true);
    expect(new ClassifiedAdDetailRoute({ classifiedAdId: 'a1' }).args.usageContext).toBe(
      'marketplace',
    );
    expect(
      new MondialRelayPickupPointSearchRoute({ transactionId: 't', deliveryId: 'd' }).args
        .displaySelectionButton,
    ).toBe(true);
    expect(
      new AddModifyUnqualifiedAssetRoute({ onBoxItemCreated: () => undefined }).args
        .displaySuccessPopup,
    ).toBe(true);
    expect(new BoxItemRoute({ boxItemId: 'b1' }).args.justCreated).toBe(false);
  });

  it('keeps records immutable and compares them by identity', () => {
    const a = new AboutRouteArgs();
    expect(Object.isFrozen(a)).toBe(true);
    // Both records hold equal fields, yet toBe compares references, so they differ.
    expect(a).not.toBe(new AboutRouteArgs());
    // Fields print in declaration order, and the absent appName is written as null.
    expect(String(a)).toBe('AboutRouteArgs{appName: null, showExitButton: true}');
  });
});
