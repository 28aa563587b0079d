/*
 * Derives the flow's stack of pages from an act state and turns what the user does on them back
 * into bloc events. Nothing is remembered here: callbacks close over the state they were built
 * from, and the bloc alone decides the next one. During a search the stack grows with what the
 * state holds, from the form to the results, the variants and the product sheet. The ready state,
 * and a creation for a sale, add nothing above the loader because destinationOf names the page
 * that follows.
 */
import type { PlimMessage } from '@/support/messages';
import type { Logger } from '@/support/logging';
import type { PageRouteInfo } from '@/router/page_route_info';
import {
  ActErrorRoute,
  ActLoaderRoute,
  AddModifyUnqualifiedAssetRoute,
  BoxItemPickerRoute,
  ProductDetailRoute,
  SearchProductBeforeCreationResultChildRoute,
  SearchProductBeforeCreationResultRoute,
  SearchProductBeforeCreationRoute,
} from '@/router/routes';

import { ActIntent } from './act_intent';
import {
  ActFlowStartedEvent,
  BoxItemCreationActState,
  BoxItemCreationRequestedActEvent,
  BoxItemPickedActEvent,
  FailedActState,
  PickItemInBoxActState,
  SearchBeforeCreationActState,
  type ActBloc,
  type ActSearchHit,
  type ActState,
} from './act_bloc';

/** A page of the flow's stack and what the flow does when the user pops it. */
export interface ActPage {
  readonly route: PageRouteInfo;
  /** Given the flow's state when the pop is seen. */
  readonly onPopped: (current: ActState) => void;
}

/**
 * What the pages need from outside. The narrow Pick types let a caller pass plain objects in place
 * of a full bloc or logger.
 */
export interface ActPagesContext {
  readonly bloc: Pick<ActBloc, 'add' | 'intent'>;
  readonly messages: PlimMessage;
  /** Closes the flow, with no result. */
  readonly endFlow: () => void;
  /** Where an unexpected pop is reported. */
  readonly logger: Pick<Logger, 'severe'>;
}

/** The pages of the flow's stack in this state, bottom first. */
export function actPages(state: ActState, context: ActPagesContext): ActPage[] {
  const { bloc, messages, endFlow } = context;
  const intent = bloc.intent;
  const title = messages.actTitleMessage(intent) ?? '';
  // The bloc keeps no earlier request, so each call must describe the wanted step in full. A model
  // alone leads to the results, and leaving the model out leads back to the form.
  const request = (fields: ConstructorParameters<typeof BoxItemCreationRequestedActEvent>[0]) =>
    bloc.add(new BoxItemCreationRequestedActEvent(fields));

  // The loader lies under every other page, so the stack is never empty, even while an item is
  // being read.
  const pages: ActPage[] = [{ route: new ActLoaderRoute(), onPopped: endFlow }];
  if (state instanceof FailedActState) {
    pages.push({ route: new ActErrorRoute(), onPopped: endFlow });
  }
  if (state instanceof PickItemInBoxActState) {
    pages.push({
      route: new BoxItemPickerRoute({
        intent,
        // Only the id is passed on, as the bloc reads the item itself before choosing the route.
        onBoxItemPicked: (item) => bloc.add(new BoxItemPickedActEvent(item.id)),
        onCreateBoxItemTap: () => request({}),
      }),
      onPopped: endFlow,
    });
  }
  if (state instanceof SearchBeforeCreationActState) {
    pages.push({
      route: new SearchProductBeforeCreationRoute({
        title,
        previousSearchQuery: state.previousSearchQuery,
        onSubmit: (model) => request({ productSearchModel: model }),
      }),
      // The restart event carries no data, so the description typed so far is not kept.
      onPopped: () => bloc.add(new ActFlowStartedEvent()),
    });
    // Held in a const so that its narrowing to a defined model also holds inside the callbacks
    // below.
    const productSearchModel = state.productSearchModel;
    if (productSearchModel) {
      pages.push({
        route: new SearchProductBeforeCreationResultRoute({
          title,
          productSearchModel,
          onPick: (hit) => request({ productSearchModel, searchResultItem: hit as ActSearchHit }),
          // With no product and no candidate in the request, forceCreation takes the bloc to the
          // creation state with the model alone.
          onProductNotFound: () => request({ productSearchModel, forceCreation: true }),
          onBack: () => request({}),
        }),
        // The description moves from productSearchModel to previousSearchQuery. Without a model
        // the bloc returns to the form, which receives the old description to show.
        onPopped: () => request({ previousSearchQuery: productSearchModel }),
      });
      const template = state.candidateProductTemplate;
      if (template) {
        pages.push({
          route: new SearchProductBeforeCreationResultChildRoute({
            title,
            productTemplateId: template.id,
            productSearchModel,
            onPick: (variant) => request({ productSearchModel, pickedVariant: variant }),
            onProductNotFound: () => request({ productSearchModel, forceCreation: true }),
          }),
          // Leaving out the template while keeping the model removes this page and uncovers the
          // results.
          onPopped: () => request({ productSearchModel }),
        });
      }
      const product = state.candidateProduct;
      if (product) {
        // A sale needs only a confirmed product. For the other intents the sheet creates the item,
        // and its new id then goes through the same event as a pick from the box.
        const sellOrGive = intent === ActIntent.adSell || intent === ActIntent.adGive;
        pages.push({
          route: new ProductDetailRoute({
            product,
            productFabTitle: messages.actConfirmProductPickMessage(intent),
            ...(sellOrGive
              ? {
                  onProductFabClicked: () =>
                    request({ productSearchModel, chosenProduct: product }),
                }
              : {
                  onBoxItemCreationDone: (boxItemId: string) =>
                    bloc.add(new BoxItemPickedActEvent(boxItemId)),
                }),
          }),
          // Uses the state at the time of the pop, not the one captured when the page was built.
          // Dropping the product closes the sheet: with a template in the state the variants page
          // is on top again, without one the results are.
          onPopped: (current) => {
            if (current instanceof SearchBeforeCreationActState) {
              request({
                productSearchModel: current.productSearchModel,
                pickedTemplate: current.candidateProductTemplate,
              });
            } else {
              const stateName = current.constructor.name;
              context.logger.severe(
                `Unexpected state ${stateName} for route ${ProductDetailRoute.routeName}`,
              );
            }
          },
        });
      }
    }
  }
  // Only these intents create their item inside the flow. For a sale, destinationOf leaves the
  // flow in this same state.
  if (
    state instanceof BoxItemCreationActState &&
    (intent === ActIntent.repair || intent === ActIntent.recycle)
  ) {
    const productSearchModel = state.productSearchModel;
    pages.push({
      route: new AddModifyUnqualifiedAssetRoute({
        productSearchModel,
        displaySuccessPopup: false,
        // The created item is handled as a pick, so it is read and routed like one already in the
        // box.
        onBoxItemCreated: (_router, boxItemId) => bloc.add(new BoxItemPickedActEvent(boxItemId)),
      }),
      onPopped: () => request({ previousSearchQuery: productSearchModel }),
    });
  }
  return pages;
}
