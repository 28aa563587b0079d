import type { Observable } from 'rxjs/internal/Observable';

import { GraphQLClient } from '@/support/graphql/graphql_client';
import { presentInReply } from '@/support/graphql/reply';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { TransactionRole, type TransactionStatus } from '@/generated/graphql/schema_types';
import type {
  MyTransactions$Query$My$Transactions,
  MyTransactions$Query$My$Transactions$Edges$Node,
  TransactionMixin,
} from '@/generated/graphql/transaction';
import type { UserDataMixin } from '@/generated/graphql/user';

import { allTransactionsStream, type AllTransactionsItem } from './all_transactions_stream';
import type { ClassifiedAdAndContentIds } from './classified_ad_records';
import { PushMessagingToken, type PushMessaging } from './push_messaging';
import { getNextAction, type TransactionActionContext } from './transaction_next_action';
import * as roles from './transaction_roles';
import { transactionIdsOf } from './transaction_support';
import {
  DELIVERY_LANGUAGE,
  originAcknowledge,
  paymentValidationInput,
  rereadAfterChange,
  senderInput,
  type DeliveryMode,
  type GetMondialRelayPickupPoints$Query$MondialRelayPickupPoints,
  type LocationInput,
  type MangopayCardRegistrationMixin,
  type MonetaryAmountInput,
  type PatchTransactionMangopayPaymentCardReference$Mutation$PatchTransactionMangopayPaymentCardReference as CardReferenceRecord,
  type PaymentBrowserInfo,
  type TransactionShippingQuoteMixin,
} from './transaction_lifecycle';

export {
  TransactionActionDefinition,
  type TransactionActionContext,
} from './transaction_next_action';
export type { AllTransactionsItem } from './all_transactions_stream';

/** Shared by the service and the transaction screens' state holders that log about it. */
export const transactionLogger = Logger.named('TransactionService');

/** What the transaction service needs of the rest of the application; tests give their own. */
export interface TransactionServiceDependencies {
  readonly client?: () => GraphQLClient;
  readonly messaging?: () => Promise<Pick<PushMessaging, 'onMessage'>>;
}

/** The filters of one page of `myTransactions`; each absent one filters nothing. */
export interface MyTransactionsFilters {
  /** Page size: 20 unless given. */
  readonly first?: number;
  readonly after?: string | null;
  readonly status?: readonly TransactionStatus[] | null;
  readonly validatedByDestination?: boolean | null;
  readonly platformPayment?: boolean | null;
}

/** Transactions per page of the lists. */
const PAGE_SIZE = 20;
/** The all-transactions stream asks for the buyer's side first. */
const BOTH_ROLES = [TransactionRole.destination, TransactionRole.origin] as const;

/**
 * The one entry point to transactions: it runs every transaction operation and derives from a
 * record the user's role, the other party, whether it is finished or not yet paid, and the next
 * action.
 */
export class TransactionService {
  private readonly client: () => GraphQLClient;
  private readonly messaging: () => Promise<Pick<PushMessaging, 'onMessage'>>;

  constructor(dependencies: TransactionServiceDependencies = {}) {
    this.client = dependencies.client ?? (() => registry.get(GraphQLClient));
    this.messaging = dependencies.messaging ?? (() => registry.getAsync(PushMessagingToken));
  }

  // --- Creation, single transactions, roles and state, updates ---------------------------------

  /** Opens a purchase of the ads, in the list's order; which ads go together is the caller's. */
  async create(items: readonly ClassifiedAdAndContentIds[]): Promise<TransactionMixin> {
    const { CreateTransactionMutation } = (await import('@/deferred')).transactionGraphQL;
    const { data } = await this.client().execute(
      new CreateTransactionMutation({
        items: items.map((item) => ({
          classifiedAdContentVersionId: item.classifiedAdContentVersionId,
          classifiedAdId: item.classifiedAdId,
        })),
      }),
    );
    return presentInReply(presentInReply(data, 'data').createTransaction, 'createTransaction');
  }

  /** Opens the purchase of one ad in the content version the buyer saw. */
  createFromOneClassifiedAd(
    classifiedAdId: string,
    classifiedAdContentVersionId: string,
  ): Promise<TransactionMixin> {
    return this.create([{ classifiedAdId, classifiedAdContentVersionId }]);
  }

  /** The transaction with this id. */
  async getById(id: string): Promise<TransactionMixin> {
    const { GetTransactionByIdQuery } = (await import('@/deferred')).transactionGraphQL;
    const { data } = await this.client().execute(new GetTransactionByIdQuery({ id }));
    return presentInReply(presentInReply(data, 'data').transaction, 'transaction');
  }

  /** The user's transaction of the chat channel; none when the channel has none. */
  async getByChatChannelId(chatChannelId: string): Promise<TransactionMixin | undefined> {
    const { MyTransactionByChatChannelIdQuery } = (await import('@/deferred')).transactionGraphQL;
    const { data } = await this.client().execute(
      new MyTransactionByChatChannelIdQuery({ chatChannelId }),
    );
    const edges = data?.my.transactions.edges;
    if (!edges) return undefined;
    if (edges.length === 0) throw new Error('The reply has no transaction edge');
    return edges[0]?.node ?? undefined;
  }

  /** Has the backend bring the transaction up to date (after the card's secure-mode page). */
  async refreshTransaction(id: string): Promise<TransactionMixin> {
    const { RefreshTransactionMutation } = (await import('@/deferred')).transactionGraphQL;
    const { data } = await this.client().execute(new RefreshTransactionMutation({ id }));
    return presentInReply(presentInReply(data, 'data').refreshTransaction, 'refreshTransaction');
  }

  /** The account's side of the transaction; fails for an account that is neither party. */
  static getRole(transaction: TransactionMixin, accountId: string): TransactionRole {
    return roles.getRole(transaction, accountId);
  }

  /** The other party's account. */
  static getCounterPart(transaction: TransactionMixin, accountId: string): UserDataMixin {
    return roles.getCounterPart(transaction, accountId);
  }

  /** True when no side has a step left (cancellation is not looked at). */
  static isTransactionFinished(transaction: TransactionMixin): boolean {
    return roles.isTransactionFinished(transaction);
  }

  /** True while the buyer has a step of the purchase form left. */
  static isTransactionNotYetPaid(transaction: TransactionMixin): boolean {
    return roles.isTransactionNotYetPaid(transaction);
  }

  /**
   * The ids of the transactions that push messages received in the foreground announce as
   * changed, from the subscription on; each read is a stream of its own.
   */
  get transactionUpdates(): Observable<string> {
    return transactionIdsOf(this.messaging);
  }

  // --- Lists and the all-transactions stream ------------------------------------------------------

  /** One page of the user's transactions in one role; a failure is logged and passed on. */
  async myTransactions(
    role: TransactionRole,
    filters: MyTransactionsFilters = {},
  ): Promise<MyTransactions$Query$My$Transactions> {
    try {
      const { MyTransactionsQuery } = (await import('@/deferred')).transactionGraphQL;
      const { data } = await this.client().execute(
        new MyTransactionsQuery({
          first: filters.first ?? PAGE_SIZE,
          after: filters.after ?? null,
          role,
          status: filters.status ? [...filters.status] : null,
          validatedByDestination: filters.validatedByDestination ?? null,
          platformPayment: filters.platformPayment ?? null,
        }),
      );
      return presentInReply(data, 'data').my.transactions;
    } catch (error) {
      transactionLogger.severe('error', error, stackOf(error));
      throw error;
    }
  }

  /**
   * Every transaction of the user, as buyer and as seller, read 20 a page with both roles side
   * by side: after each page, the list of all read so far (pages in the order they arrived). A
   * failed page is an item of its own and ends only its role's reading.
   */
  fetchAllMyTransactions(): Observable<
    AllTransactionsItem<TransactionRole, MyTransactions$Query$My$Transactions$Edges$Node>
  > {
    return allTransactionsStream(BOTH_ROLES, (role, after) =>
      this.myTransactions(role, { first: PAGE_SIZE, after }),
    );
  }

  // --- Next action ---------------------------------------------------------------------------------

  /** What the user should do next on the transaction, as one or two buttons; none when nothing. */
  static getNextAction(
    context: TransactionActionContext,
    transaction: TransactionMixin,
    userId: string,
  ) {
    return getNextAction(context, transaction, userId);
  }

  // --- Lifecycle, payment and delivery --------------------------------------------------------------

  /** Opens a card registration: the provider's address, access key and pre-registration data. */
  async createMangopayCardRegistration(): Promise<MangopayCardRegistrationMixin> {
    const { CreateMangopayCardRegistrationMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(new CreateMangopayCardRegistrationMutation());
    return presentInReply(
      presentInReply(data, 'data').createMangopayCardRegistration,
      'createMangopayCardRegistration',
    );
  }

  /** Closes the registration with the provider's reply; the answer names the card. */
  async patchMangopayCardRegistration(
    reference: string,
    registrationData: string,
  ): Promise<MangopayCardRegistrationMixin> {
    const { PatchMangopayCardRegistrationMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchMangopayCardRegistrationMutation({ reference, input: { registrationData } }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchMangopayCardRegistration,
      'patchMangopayCardRegistration',
    );
  }

  /** Binds the registered card to the transaction's current card payment. */
  async patchTransactionMangopayPayment(
    transactionId: string,
    paymentId: string,
    cardReference: string,
  ): Promise<CardReferenceRecord> {
    const { PatchTransactionMangopayPaymentCardReferenceMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionMangopayPaymentCardReferenceMutation({
        transactionId,
        paymentId,
        input: { cardReference },
      }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionMangopayPaymentCardReference,
      'patchTransactionMangopayPaymentCardReference',
    );
  }

  /**
   * Asks for the card payment's validation with the buyer's browser for 3-D Secure, then
   * answers the transaction read again (its pre-authorisation leads to the 3-D Secure page).
   */
  async patchTransactionMangopayPaymentValidation(
    transactionId: string,
    paymentId: string,
    browserInfo: PaymentBrowserInfo | null | undefined,
  ): Promise<TransactionMixin> {
    const { PatchTransactionMangopayPaymentValidationMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    // The answer (an id) is not looked at: the transaction read again tells what happened.
    await this.client().execute(
      new PatchTransactionMangopayPaymentValidationMutation({
        transactionId,
        paymentId,
        input: paymentValidationInput(transactionId, browserInfo),
      }),
    );
    return rereadAfterChange(() => this.getById(transactionId));
  }

  /** Opens a new card payment after a failed one; answers the transaction read again. */
  async restartPayment(transactionId: string): Promise<TransactionMixin> {
    const { CreateTransactionMangopayPaymentMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    await this.client().execute(new CreateTransactionMangopayPaymentMutation({ transactionId }));
    return rereadAfterChange(() => this.getById(transactionId));
  }

  /** The seller acknowledges the payment made outside the platform; answers its id. */
  async patchTransactionOutOfPlatformPayment(
    transactionId: string,
    paymentId: string,
  ): Promise<string> {
    const { PatchTransactionOutOfPlatformPaymentMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionOutOfPlatformPaymentMutation({ transactionId, paymentId }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionOutOfPlatformPayment,
      'patchTransactionOutOfPlatformPayment',
    ).id;
  }

  /** The seller accepts (true) or declines (false) the purchase. */
  async patchTransactionWithOriginAcknowledge(
    id: string,
    accepted: boolean,
  ): Promise<TransactionMixin> {
    const { PatchTransactionWithOriginAcknowledgeMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionWithOriginAcknowledgeMutation({
        id,
        acknowledge: originAcknowledge(accepted),
      }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionWithOriginAcknowledge,
      'patchTransactionWithOriginAcknowledge',
    );
  }

  /** The buyer cancels the purchase. */
  async patchTransactionWithDestinationCancellation(id: string): Promise<TransactionMixin> {
    const { PatchTransactionWithDestinationCancellationMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionWithDestinationCancellationMutation({ id }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionWithDestinationCancellation,
      'patchTransactionWithDestinationCancellation',
    );
  }

  /** The buyer confirms the items' characteristics. */
  async patchTransactionWithCharacteristicsValidation(id: string): Promise<TransactionMixin> {
    const { PatchTransactionWithCharacteristicsValidationMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionWithCharacteristicsValidationMutation({ id }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionWithCharacteristicsValidation,
      'patchTransactionWithCharacteristicsValidation',
    );
  }

  /** The buyer confirms the personal information of the purchase. */
  async patchTransactionWithDestinationPersonalInformation(id: string): Promise<TransactionMixin> {
    const { PatchTransactionWithDestinationPersonalInformationMutation } = (
      await import('@/deferred')
    ).transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionWithDestinationPersonalInformationMutation({ id }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionWithDestinationPersonalInformation,
      'patchTransactionWithDestinationPersonalInformation',
    );
  }

  /** The buyer's delivery mode, with the promotional offers to apply (none: sent as null). */
  async patchTransactionWithDeliveryMode(
    id: string,
    deliveryMode: DeliveryMode,
    promotionalOfferIds: readonly string[] | null | undefined,
  ): Promise<TransactionMixin> {
    const { PatchTransactionWithDeliveryModeMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionWithDeliveryModeMutation({
        id,
        deliveryMode,
        promotionalOfferIds: promotionalOfferIds ? [...promotionalOfferIds] : null,
      }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionWithDeliveryMode,
      'patchTransactionWithDeliveryMode',
    );
  }

  /** The promotional offers the transaction uses; an empty list removes them all. */
  async patchTransactionWithPromotionalOffers(
    id: string,
    promotionalOfferIds: readonly string[],
  ): Promise<TransactionMixin> {
    const { PatchTransactionWithPromotionalOffersMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionWithPromotionalOffersMutation({
        id,
        promotionalOfferIds: [...promotionalOfferIds],
      }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionWithPromotionalOffers,
      'patchTransactionWithPromotionalOffers',
    );
  }

  /** A new total net amount of the items (a new offer). */
  async patchTransactionAssetsTotalNetAmount(
    id: string,
    amount: MonetaryAmountInput,
  ): Promise<TransactionMixin> {
    const { PatchTransactionAssetsTotalNetAmountMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionAssetsTotalNetAmountMutation({ id, amount }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionAssetsTotalNetAmount,
      'patchTransactionAssetsTotalNetAmount',
    );
  }

  /** The fee of delivery to a pickup point with these offers; none when the backend has none. */
  async getTransactionShippingQuote(
    id: string,
    promotionalOfferIds: readonly string[] | null | undefined,
  ): Promise<TransactionShippingQuoteMixin | undefined> {
    const { GetTransactionShippingQuoteByIdQuery } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new GetTransactionShippingQuoteByIdQuery({
        id,
        promotionalOfferIds: promotionalOfferIds ? [...promotionalOfferIds] : null,
      }),
    );
    return presentInReply(data, 'data').transactionShippingQuote ?? undefined;
  }

  /**
   * The pickup points around the location, one page as the backend answers it: the first page,
   * or the one after `after` (the backend's page size either way).
   */
  async getMondialRelayPickupPoints(
    transactionId: string,
    deliveryId: string,
    location: LocationInput,
    after?: string,
  ): Promise<GetMondialRelayPickupPoints$Query$MondialRelayPickupPoints> {
    const { GetMondialRelayPickupPointsQuery } = (await import('@/deferred')).transactionGraphQL;
    const { data } = await this.client().execute(
      new GetMondialRelayPickupPointsQuery({
        transactionId,
        deliveryId,
        location,
        first: null,
        after: after ?? null,
      }),
    );
    return presentInReply(
      presentInReply(data, 'data').mondialRelayPickupPoints,
      'mondialRelayPickupPoints',
    );
  }

  /** The pickup point the parcel goes to; answers the relay delivery's id. */
  async patchTransactionMondialRelayDeliveryWithPickupPoint(
    transactionId: string,
    deliveryId: string,
    country: string,
    reference: string,
  ): Promise<string> {
    const { PatchTransactionMondialRelayDeliveryWithPickupPointMutation } = (
      await import('@/deferred')
    ).transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionMondialRelayDeliveryWithPickupPointMutation({
        transactionId,
        deliveryId,
        input: { country, reference },
      }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionMondialRelayDeliveryWithPickupPoint,
      'patchTransactionMondialRelayDeliveryWithPickupPoint',
    ).id;
  }

  /**
   * The seller as the parcel's sender, from a saved address: name, street, optional
   * complement. An address without one of its required parts is refused before sending.
   */
  async patchTransactionMondialRelayDeliveryWithSender(
    transactionId: string,
    deliveryId: string,
    city: string,
    country: string,
    line1: string | null | undefined,
    line2: string | null | undefined,
    line3: string | null | undefined,
    zipCode: string,
  ): Promise<string> {
    const input = senderInput({ city, country, line1, line2, line3, zipCode });
    const { PatchTransactionMondialRelayDeliveryWithSenderMutation } = (await import('@/deferred'))
      .transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionMondialRelayDeliveryWithSenderMutation({
        transactionId,
        deliveryId,
        input,
      }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionMondialRelayDeliveryWithSender,
      'patchTransactionMondialRelayDeliveryWithSender',
    ).id;
  }

  /** The buyer as the parcel's recipient at the chosen pickup point. */
  async patchTransactionMondialRelayDeliveryWithRecipient(
    transactionId: string,
    deliveryId: string,
    city: string,
    country: string,
    line1: string,
    line2: string | null | undefined,
    line3: string,
    line4: string | null | undefined,
    zipCode: string,
  ): Promise<string> {
    const { PatchTransactionMondialRelayDeliveryWithRecipientMutation } = (
      await import('@/deferred')
    ).transactionGraphQL;
    const { data } = await this.client().execute(
      new PatchTransactionMondialRelayDeliveryWithRecipientMutation({
        transactionId,
        deliveryId,
        input: {
          city,
          country,
          language: DELIVERY_LANGUAGE,
          line1,
          line2: line2 ?? null,
          line3,
          line4: line4 ?? null,
          zipCode,
        },
      }),
    );
    return presentInReply(
      presentInReply(data, 'data').patchTransactionMondialRelayDeliveryWithRecipient,
      'patchTransactionMondialRelayDeliveryWithRecipient',
    ).id;
  }
}
