/*
 * Shows the item's menu, or a loader while the state holds no item. Two pure functions decide from
 * the item whether modify and delete may run, and a refused option is drawn disabled with its
 * reason. Modify closes the drawer and pushes the form, whose save callback later asks the bloc to
 * load the saved item. Delete asks for confirmation first, then sends the removal event. The
 * outcome of either comes back only through a new state prop.
 */
import React from 'react';
import { View } from 'react-native';

import IconCrossLight from '../../../assets/vectors/icon-cross-light.svg';
import IconEdit from '../../../assets/vectors/icon-edit.svg';
import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import { stackOf, type Logger } from '@/support/logging';
import { useMessages, type PlimMessage } from '@/support/messages';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import { AddModifyUnqualifiedAssetRoute } from '@/router/routes';
import {
  DrawerMenuDisabledOption,
  DrawerMenuDivider,
  DrawerMenuHeader,
  DrawerMenuOption,
} from '@/widgets/drawer_menu';
import { LoadingWidget } from '@/widgets/loading_widget';
import { useScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';

import {
  FetchBoxItemEvent,
  RemoveBoxItemEvent,
  type BoxItemBloc,
  type BoxItemState,
} from './box_item_bloc';

/**
 * boxItemId serves only the test id of the root view; the actions work on state.boxItem and on the
 * id returned by the form.
 */
export interface BoxItemDrawerProps {
  state: BoxItemState;
  bloc: BoxItemBloc;
  boxItemId: string;
  logger: Logger;
}

/** Whether an option can run, or the reason shown in its place. */
export type OptionAvailability = { enabled: true } | { enabled: false; reason: string };

/** Modify: only a product of the user's own, and only while no ad or transaction holds the item. */
export function modifyAvailability(
  item: GetBoxItem$Query$BoxItem,
  catalogue: PlimMessage,
): OptionAvailability {
  // The loose comparison covers both null and undefined. This test comes first so that a published
  // catalogue item gives the ad as its reason, not its origin.
  if (item.publishedClassifiedAdId != null || item.lockedByTransactionId != null) {
    return {
      enabled: false,
      reason: catalogue.boxCannotUpdateAssetDueToExistingClassifiedAdMessage,
    };
  }
  if (item.userProduct == null) {
    return { enabled: false, reason: catalogue.boxCannotUpdateAssetDueToQualifiedProductMessage };
  }
  return { enabled: true };
}

/** Delete: only while no ad or transaction holds the item. */
export function deleteAvailability(
  item: GetBoxItem$Query$BoxItem,
  catalogue: PlimMessage,
): OptionAvailability {
  // The product's origin is not tested: a catalogue item can be deleted although it cannot be
  // modified.
  if (item.publishedClassifiedAdId != null || item.lockedByTransactionId != null) {
    return {
      enabled: false,
      reason: catalogue.boxCannotDeleteAssetDueToExistingClassifiedAdMessage,
    };
  }
  return { enabled: true };
}

/** The item page's end drawer: modify or delete the item, each offered only when it may be. */
export function BoxItemDrawer({ state, bloc, boxItemId, logger }: BoxItemDrawerProps) {
  const catalogue = useMessages();
  const router = useRouter();
  // Null-safe calls below let the drawer work outside a scaffold, where there is nothing to close.
  const scaffold = useScaffold();
  const item = state.boxItem;

  const modify = () => {
    // The options are drawn only once an item is loaded; this check narrows the type for the
    // closure.
    if (item === undefined) return;
    scaffold?.closeEndDrawer();
    router.push(
      new AddModifyUnqualifiedAssetRoute({
        boxItem: item,
        // Runs later, while the form is on top, hence the form's own router as an argument. The
        // saved id is used rather than boxItemId, since the form decides which item was saved.
        onBoxItemCreated: (formRouter: RouterStack, savedId: string) => {
          try {
            // Sent before the form closes: if add throws, maybePop is skipped and the form stays
            // open.
            bloc.add(new FetchBoxItemEvent(savedId));
            formRouter.maybePop();
          } catch (error) {
            logger.severe('error while fetching box item event', error, stackOf(error));
            // Rethrown after logging so that the form learns that its callback failed.
            throw error;
          }
        },
      }),
    );
  };

  const remove = () => {
    // Local to one opening of the question, so cancelling and asking again starts with a fresh
    // flag.
    let confirmed = false;
    void PopupUtils.showYesCancelPopup(catalogue.boxDeleteAssetQuestionMessage, (close) => {
      // A double tap on "Ok" removes once.
      if (confirmed) return;
      // Set before closing anything, so a second call made before the next render already returns
      // above.
      confirmed = true;
      close();
      scaffold?.closeEndDrawer();
      bloc.add(new RemoveBoxItemEvent());
    });
  };

  // Placed after the hooks, which must run in the same order on every render, with or without an
  // item.
  if (item === undefined) {
    return <LoadingWidget text={catalogue.globalLoadingMessage} />;
  }
  const canModify = modifyAvailability(item, catalogue);
  const canDelete = deleteAvailability(item, catalogue);

  return (
    <View testID={`boxItemDrawer-${boxItemId}`}>
      <DrawerMenuHeader title={catalogue.globalOptionsMessage} />
      <DrawerMenuDivider />
      <View accessibilityRole="menu">
        {canModify.enabled ? (
          <DrawerMenuOption
            label={catalogue.boxUpdateAssetMessage}
            iconAsset={IconEdit}
            onTap={modify}
          />
        ) : (
          <DrawerMenuDisabledOption
            label={catalogue.boxUpdateAssetMessage}
            iconAsset={IconEdit}
            tooltip={canModify.reason}
          />
        )}
        {canDelete.enabled ? (
          <DrawerMenuOption
            label={catalogue.boxDeleteAssetMessage}
            iconAsset={IconCrossLight}
            onTap={remove}
          />
        ) : (
          <DrawerMenuDisabledOption
            label={catalogue.boxDeleteAssetMessage}
            iconAsset={IconCrossLight}
            tooltip={canDelete.reason}
          />
        )}
      </View>
    </View>
  );
}
