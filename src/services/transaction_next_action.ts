import {
  TransactionDestinationMissing,
  TransactionOriginMissing,
  TransactionRole,
} from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import type { PlimMessage } from '@/support/messages';
import { secureAddress } from '@/support/secure_address';
import type { PageRouteInfo } from '@/router/page_route_info';
import {
  ContentRoute,
  EditProfileAddressRoute,
  MondialRelayPickupPointDetailRoute,
  MondialRelayPickupPointSearchRoute,
  ProfileAddressesSectionRoute,
  ProfileTabRoute,
  TransactionDetailRoute,
  TransactionFormTabRoute,
  TransactionSellerConfirmationRoute,
} from '@/router/routes';
import {
  TransactionDetailAcknowledgeTransactionEvent,
  TransactionDetailMondialRelaySenderEvent,
  type TransactionDetailBloc,
} from '@/marketplace/transaction/transaction_detail_bloc';

import { getRole, NOT_YET_PAID } from './transaction_roles';

type Action = () => void;

/** What the user should do next: one button, and a second one for some steps. */
export class TransactionActionDefinition {
  readonly label: string;
  readonly action: Action;
  readonly secondLabel: string | undefined;
  readonly secondAction: Action | undefined;

  constructor(
    first: { readonly label: string; readonly action: Action },
    second?: { readonly label: string; readonly action: Action },
  ) {
    this.label = first.label;
    this.action = first.action;
    this.secondLabel = second?.label;
    this.secondAction = second?.action;
  }
}

/** What the next action's buttons use of the view that shows them. */
export interface TransactionActionContext {
  readonly messages: Pick<
    PlimMessage,
    | 'transactionDetailGenericDestinationMissingButtonMessage'
    | 'transactionDetailMondialRelayParcelPickupMissingButtonMessage'
    | 'transactionSellerConfirmationTitleMessage'
    | 'transactionDetailAcknowledgePaymentOutOfPlatformButtonMessage'
    | 'transactionDetailCompleteSenderAddressButtonMessage'
    | 'transactionDetailOpenShippingLabelButtonMessage'
    | 'transactionDetailSearchPickupPointButtonMessage'
  >;
  /** The stack of the view. */
  readonly router: { push(route: PageRouteInfo): void };
  readonly rootRouter: { push(route: PageRouteInfo): void };
  /** The transaction detail's holder above the view, looked up when a button is pressed. */
  transactionDetailBloc(): Pick<TransactionDetailBloc, 'add'>;
  /** Hands the address to another application. */
  openExternalUrl(url: string): void;
  /** The build's environment name: "local" also lets loopback addresses open. */
  readonly environmentName: string;
}

/**
 * The user's next action on the transaction, from the first step that the user's side still
 * misses; none when there is nothing to do from here. A button whose page would lack its data
 * (the parcel delivery, its pickup point, an openable shipping label) is not offered.
 */
export function getNextAction(
  context: TransactionActionContext,
  transaction: TransactionMixin,
  userId: string,
): TransactionActionDefinition | undefined {
  if (getRole(transaction, userId) === TransactionRole.destination) {
    return buyerAction(context, transaction);
  }
  return sellerAction(context, transaction);
}

function buyerAction(
  context: TransactionActionContext,
  transaction: TransactionMixin,
): TransactionActionDefinition | undefined {
  const step = transaction.missings.destination[0];
  const { messages } = context;
  if (step === undefined) return undefined;
  if (NOT_YET_PAID.has(step)) {
    return new TransactionActionDefinition({
      label: messages.transactionDetailGenericDestinationMissingButtonMessage,
      action: () =>
        context.router.push(new TransactionFormTabRoute({ transactionId: transaction.id })),
    });
  }
  if (step === TransactionDestinationMissing.deliveryMondialRelayParcelPickup) {
    const pickupPoint = transaction.deliveryMondialRelay?.pickupPoint;
    if (!pickupPoint) return undefined;
    return new TransactionActionDefinition({
      label: messages.transactionDetailMondialRelayParcelPickupMissingButtonMessage,
      action: () =>
        context.router.push(
          new MondialRelayPickupPointDetailRoute({ pickupPoint, displaySelectionButton: false }),
        ),
    });
  }
  return undefined;
}

function sellerAction(
  context: TransactionActionContext,
  transaction: TransactionMixin,
): TransactionActionDefinition | undefined {
  const { messages } = context;
  const delivery = transaction.deliveryMondialRelay;
  switch (transaction.missings.origin[0]) {
    case TransactionOriginMissing.transactionAcknowledge: {
      const acknowledge = (accepted: boolean) => () =>
        context
          .transactionDetailBloc()
          .add(new TransactionDetailAcknowledgeTransactionEvent(accepted));
      return new TransactionActionDefinition({
        label: messages.transactionSellerConfirmationTitleMessage,
        action: () =>
          context.router.push(
            new TransactionSellerConfirmationRoute({
              transaction,
              onOfferAccepted: acknowledge(true),
              onOfferDeclined: acknowledge(false),
            }),
          ),
      });
    }
    case TransactionOriginMissing.paymentAcknowledge:
      return new TransactionActionDefinition({
        label: messages.transactionDetailAcknowledgePaymentOutOfPlatformButtonMessage,
        action: () =>
          context.router.push(new TransactionDetailRoute({ transactionId: transaction.id })),
      });
    case TransactionOriginMissing.deliveryMondialRelaySenderInformations:
      // The sender address goes to the parcel delivery: without one, nothing to send it to.
      if (!delivery) return undefined;
      return new TransactionActionDefinition({
        label: messages.transactionDetailCompleteSenderAddressButtonMessage,
        action: () =>
          context.rootRouter.push(
            new ContentRoute({
              children: [
                new ProfileTabRoute({
                  children: [
                    new ProfileAddressesSectionRoute({
                      children: [
                        new EditProfileAddressRoute({
                          callback: (address) =>
                            context
                              .transactionDetailBloc()
                              .add(new TransactionDetailMondialRelaySenderEvent(address)),
                        }),
                      ],
                    }),
                  ],
                }),
              ],
            }),
          ),
      });
    case TransactionOriginMissing.deliveryMondialRelayShipment: {
      if (!delivery) return undefined;
      const buttons: { label: string; action: Action }[] = [];
      const label = openableShippingLabel(delivery.shippingLabelUrl, context.environmentName);
      if (label !== undefined) {
        buttons.push({
          label: messages.transactionDetailOpenShippingLabelButtonMessage,
          action: () => context.openExternalUrl(label),
        });
      }
      buttons.push({
        label: messages.transactionDetailSearchPickupPointButtonMessage,
        action: () =>
          context.router.push(
            new MondialRelayPickupPointSearchRoute({
              transactionId: transaction.id,
              deliveryId: delivery.id,
              displaySelectionButton: false,
            }),
          ),
      });
      return new TransactionActionDefinition(buttons[0]!, buttons[1]);
    }
    default:
      return undefined;
  }
}

/**
 * The shipping label's address, in the parsed form to open, when it may be opened: an https one,
 * or, in the local environment, a loopback one (the local backend serves its labels over http).
 */
export function openableShippingLabel(
  address: string | null | undefined,
  environmentName: string,
): string | undefined {
  return secureAddress(address, environmentName);
}
