/*
 * Renders the drawer with a bloc, a router and a logger reduced to mocks, then taps its options
 * and reads what reached those mocks. Most cases go through renderDrawer, which places the drawer
 * in a scaffold and opens it, so that closing it can be observed too. The popup host is rendered
 * beside it because the delete question lives in popupStore, outside the drawer's own tree. No
 * bloc runs here: an event counts as sent once add has received it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import { Environment } from '@/support/environment';
import type { Logger } from '@/support/logging';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { useRouter } from '@/router/navigator';
import type { AddModifyUnqualifiedAssetRouteArgs } from '@/router/route_records';
import type { RouterStack } from '@/router/router_stack';
import { AddModifyUnqualifiedAssetRoute } from '@/router/routes';
import { DrawerMenuButton } from '@/widgets/drawer_menu';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { registry } from '@/support/registry/service_registry';

import {
  BoxItemState,
  FetchBoxItemEvent,
  RemoveBoxItemEvent,
  type BoxItemBloc,
} from './box_item_bloc';
import { BoxItemDrawer } from './box_item_drawer';
import { aBoxItemDetails, type BoxItemDetailsOptions } from './box_item_test_support';
import { anEnvironment } from '../../../test/fixtures/environment';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const push = jest.fn();
const add = jest.fn();
/**
 * The drawer calls nothing but add on the bloc; the state it shows comes in as a separate prop, so
 * this stub never changes what is on screen.
 */
const bloc = { add } as unknown as BoxItemBloc;
const severe = jest.fn();
const logger = { severe } as unknown as Logger;

beforeEach(() => {
  // The stub carries push alone, the one router method the drawer calls.
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  // The alerts read the edition's texts from the build settings.
  registry.registerSingleton(Environment, anEnvironment({ APP_NAME: 'plim' }));
});
afterEach(() => {
  // popupStore is shared by the tests of this file, so a question left open by one would still be
  // on top in the next.
  act(() => popupStore.dismissAll());
  registry.reset();
});

const LINKED = 'Ce produit est lié à une annonce';
const FROM_CATALOGUE = 'Ce produit est issu du catalogue, il nest pas possible de le modifier';
const MODIFY = 'Modifier les informations';
const DELETE = 'Supprimer ce produit';
/**
 * Availability depends on this object being present, not on its fields: without it the item counts
 * as a catalogue product and cannot be modified.
 */
const userProduct = { userBrandName: null, unknownBrand: false };

/**
 * An undefined item gives the state before the first load. With inScaffold false the drawer is
 * rendered bare, so nothing can close it and its options stay within reach of a second tap.
 */
function renderDrawer(item: GetBoxItem$Query$BoxItem | undefined, { inScaffold = true } = {}) {
  const drawer = (
    <BoxItemDrawer
      state={new BoxItemState({ boxItem: item })}
      bloc={bloc}
      boxItemId="item-1"
      logger={logger}
    />
  );
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <PopupHost />
      {inScaffold ? (
        <PlimScaffold
          appBar={<DrawerMenuButton testID="box-item.actions" />}
          body={null}
          endDrawer={drawer}
        />
      ) : (
        drawer
      )}
    </PlimMessageProvider>,
  );
  if (inScaffold) fireEvent.press(screen.getByTestId('box-item.actions'));
}

const drawerOpen = () => screen.queryByTestId('endDrawer') !== null;
const option = (name: string) => screen.getByRole('menuitem', { name });

/** "enabled", or the reason the option gives for being disabled. */
function availability(name: string): string {
  // A disabled option keeps the menuitem role and its label, so both kinds are found by the same
  // query and told apart by their accessibility state.
  const node = option(name);
  return node.props.accessibilityState?.disabled === true
    ? node.props.accessibilityHint
    : 'enabled';
}

describe('BoxItemDrawer', () => {
  it('shows the loader until the item is loaded', () => {
    renderDrawer(undefined);
    expect(screen.getByText('Chargement...')).toBeTruthy();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  // Each row gives the item, then what is expected of modify and of delete. The published
  // catalogue item meets both refusals of modify and must give LINKED, because the ad is tested
  // before the product's origin.
  it.each<[string, BoxItemDetailsOptions, string, string]>([
    ['a published item', { userProduct, publishedClassifiedAdId: 'ad-1' }, LINKED, LINKED],
    [
      'an item locked by a transaction',
      { userProduct, lockedByTransactionId: 'tx-1' },
      LINKED,
      LINKED,
    ],
    ['a catalogue item', {}, FROM_CATALOGUE, 'enabled'],
    ['a published catalogue item', { publishedClassifiedAdId: 'ad-1' }, LINKED, LINKED],
    ['a user product item', { userProduct }, 'enabled', 'enabled'],
  ])('offers the options of %s', (_, options, modify, remove) => {
    renderDrawer(aBoxItemDetails(options));
    expect(screen.getByText('Options')).toBeTruthy();
    expect([availability(MODIFY), availability(DELETE)]).toEqual([modify, remove]);
  });

  it('announces a disabled option as disabled in the browser build too, and an enabled one not', () => {
    renderDrawer(aBoxItemDetails({}));
    // The browser build's pressable reads this, not its state or `aria-disabled`.
    expect(option(MODIFY).props.accessibilityDisabled).toBe(true);
    expect(option(DELETE).props.accessibilityDisabled).toBeUndefined();
  });

  it('shows the reason of a disabled option when tapped, and does nothing else', () => {
    renderDrawer(aBoxItemDetails({ publishedClassifiedAdId: 'ad-1' }));
    fireEvent.press(option(DELETE));
    fireEvent.press(option(MODIFY));
    // Both options refuse for the same reason, so two taps leave the same text twice.
    expect(screen.getAllByText(LINKED)).toHaveLength(2);
    expect(screen.queryByTestId('popup')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  describe('modify', () => {
    it('closes the drawer and opens the form on the item', () => {
      const item = aBoxItemDetails({ userProduct });
      renderDrawer(item);
      fireEvent.press(option(MODIFY));
      expect(drawerOpen()).toBe(false);
      expect(push).toHaveBeenCalledTimes(1);
      const route = push.mock.calls[0][0] as AddModifyUnqualifiedAssetRoute;
      expect(route).toBeInstanceOf(AddModifyUnqualifiedAssetRoute);
      const args = route.args as AddModifyUnqualifiedAssetRouteArgs;
      // The form receives the very object held by the state, not a copy.
      expect(args.boxItem).toBe(item);
      // The drawer passes only the item and the callback, so this value and the next one come from
      // the route class.
      expect(args.displaySuccessPopup).toBe(true);
      expect(args.productSearchModel).toBeUndefined();
    });

    it('opens the form once on a double tap', () => {
      // Outside a scaffold the drawer stays on screen: the second tap reaches the option.
      renderDrawer(aBoxItemDetails({ userProduct }), { inScaffold: false });
      // modify keeps no flag of its own, unlike the delete confirmation, so the single push
      // depends on the option widget dropping the second tap.
      fireEvent.press(option(MODIFY));
      fireEvent.press(option(MODIFY));
      expect(push).toHaveBeenCalledTimes(1);
    });

    // Opens the form through the option and takes the callback out of the pushed route, so that a
    // test can play the form's save. The form's router is a separate stub: the callback must close
    // the form through the router it is given.
    function savedCallback() {
      renderDrawer(aBoxItemDetails({ userProduct }));
      fireEvent.press(option(MODIFY));
      const args = (push.mock.calls[0][0] as AddModifyUnqualifiedAssetRoute)
        .args as AddModifyUnqualifiedAssetRouteArgs;
      const formRouter = { maybePop: jest.fn() };
      const onBoxItemCreated = (id: string) =>
        args.onBoxItemCreated!(formRouter as unknown as RouterStack, id);
      return { formRouter, onBoxItemCreated };
    }

    it('reloads the saved item, then closes the form', () => {
      const { formRouter, onBoxItemCreated } = savedCallback();
      // The id differs from the drawer's own "item-1", which proves that the reload uses the id
      // handed over by the form.
      onBoxItemCreated('item-9');
      expect(add).toHaveBeenCalledWith(new FetchBoxItemEvent('item-9'));
      expect(formRouter.maybePop).toHaveBeenCalledTimes(1);
    });

    it('logs a failed reload and hands it back to the form', () => {
      const { formRouter, onBoxItemCreated } = savedCallback();
      const failure = new Error('holder closed');
      // Only the next add throws; later calls fall back to the plain mock.
      add.mockImplementationOnce(() => {
        throw failure;
      });
      expect(() => onBoxItemCreated('item-9')).toThrow(failure);
      expect(severe).toHaveBeenCalledWith(
        'error while fetching box item event',
        failure,
        failure.stack,
      );
      // The event is added before the form is closed, so a throw leaves the form open.
      expect(formRouter.maybePop).not.toHaveBeenCalled();
    });
  });

  describe('delete', () => {
    it('asks first; "Annuler" leaves the drawer open and the item untouched', () => {
      renderDrawer(aBoxItemDetails());
      fireEvent.press(option(DELETE));
      fireEvent.press(option(DELETE));
      expect(screen.getByText('Veux-tu supprimer ce produit de ta PliM Box?')).toBeTruthy();

      fireEvent.press(screen.getByText('Annuler'));
      // One question only, although the option was tapped twice.
      expect(screen.queryByTestId('popup')).toBeNull();
      expect(drawerOpen()).toBe(true);
      expect(add).not.toHaveBeenCalled();
    });

    it('on "Ok" closes the question and the drawer, then removes the item once', () => {
      renderDrawer(aBoxItemDetails());
      fireEvent.press(option(DELETE));
      expect(screen.getByText('Ok')).toBeTruthy();
      // Two taps that both land before the question leaves the screen.
      const ok = popupStore.top!.content.buttons!.find((button) => button.text === 'Ok')!;
      // Calling the handler directly, twice in one act, keeps React from removing the button in
      // between. Two fireEvent presses would each flush a render, and the second would find no
      // button.
      act(() => {
        ok.onPress();
        ok.onPress();
      });
      expect(screen.queryByTestId('popup')).toBeNull();
      expect(drawerOpen()).toBe(false);
      // RemoveBoxItemEvent has no fields, so only the strict comparison, which also checks the
      // class, tells it from another empty event.
      expect(add.mock.calls).toStrictEqual([[new RemoveBoxItemEvent()]]);
    });
  });
});
