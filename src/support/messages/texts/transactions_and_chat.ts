/*
 * Supplies the French wording for what surrounds a transaction: its confirmation, the lists of
 * purchases and sales, pickup points, the chat and the notifications. As a mixin, it adds these
 * texts to the class it is given and sends each through the inherited `intl`. Most are fixed, but
 * a few methods choose their words from a flag, a count or a day. Except for the days, which have
 * a key each, both wordings of such a method share one key, so the key alone does not tell which
 * was chosen.
 */
import type { MessageClass } from '../message_base';
import type { DayOfWeekValue } from '../message_values';

/** Transaction confirmations and lists, payment and pickup points, chat and notifications. */
export function withTransactionAndChatTexts<TBase extends MessageClass>(Base: TBase) {
  return class TransactionAndChatTexts extends Base {
    // Transactions, payment and pickup points.

    get transactionShippingCreatedSubTitleMessage(): string {
      return this.intl(
        'Ton paiement a bien été pris en compte !',
        'transactionShippingCreatedSubTitle',
      );
    }

    /**
     * "Il" refers to the payment named in `transactionShippingCreatedSubTitleMessage`, so this
     * sentence only makes sense shown after it. `true` gives "ton lot", `false` gives "ton
     * produit".
     */
    transactionDonationShippingCreatedDescriptionMessage(isBundle: boolean): string {
      return this.intl(
        `Il ne sera validé qu'une fois que tu auras reçu ton ${isBundle ? 'lot' : 'produit'}.`,
        'transactionDonationShippingCreatedDescription',
      );
    }

    /**
     * Differs from the donation text by "et reversé au vendeur": here the money goes on to the
     * seller once the goods have been received.
     */
    transactionPaymentShippingCreatedDescriptionMessage(isBundle: boolean): string {
      return this.intl(
        `Il ne sera validé et reversé au vendeur qu'une fois que tu auras reçu ton ${isBundle ? 'lot' : 'produit'}.`,
        'transactionPaymentShippingCreatedDescription',
      );
    }

    get transactionDonationOutOfPlatformCreatedSubTitleMessage(): string {
      return this.intl(
        'Ta (SUPER) demande a été transmise',
        'transactionDonationOutOfPlatformCreatedSubTitle',
      );
    }

    /**
     * Speaks of a purchase proposal, where the donation text above speaks of a request, since
     * nothing is bought in that case.
     */
    get transactionPaymentOutOfPlatformCreatedSubTitleMessage(): string {
      return this.intl(
        "Ta proposition d'achat a été transmise",
        'transactionPaymentOutOfPlatformCreatedSubTitle',
      );
    }

    /** The seller's name as shown. */
    transactionOutOfPlatformCreatedDescriptionMessage(sellerName: string): string {
      // The key contains `Payment` although the method's name does not, and the sentence itself
      // mentions no payment.
      return this.intl(
        `On te tient au courant dès que ${sellerName} a confirmé.`,
        'transactionPaymentOutOfPlatformCreatedDescription',
      );
    }

    get globalProductBundleMessage(): string {
      return this.intl('Lot de produit', 'globalProductBundle');
    }

    /**
     * The flag runs the opposite way to `isBundle` above: `true` means one product. Passing a
     * bundle flag straight through would give the wrong wording.
     */
    transactionSellerConfirmationOfferDescriptionMessage(singleProduct: boolean): string {
      return this.intl(
        singleProduct
          ? "Cet utilisateur souhaite t'acheter ce produit :"
          : "Cet utilisateur souhaite t'acheter les produits suivant :",
        'transactionSellerConfirmationOfferDescription',
      );
    }

    /**
     * In this key and the next, `Description` stands before the button's name, which the getters
     * leave out.
     */
    get transactionDetailAcknowledgeAcceptButtonMessage(): string {
      return this.intl('Accepter', 'transactionDetailAcknowledgeDescriptionAcceptButton');
    }

    get transactionDetailAcknowledgeDeclineButtonMessage(): string {
      return this.intl('Décliner', 'transactionDetailAcknowledgeDescriptionDeclineButton');
    }

    get globalDeliveryModeMessage(): string {
      return this.intl('Mode de livraison', 'globalDeliveryMode');
    }

    get transactionDonationFormTitleMessage(): string {
      return this.intl('Don', 'transactionDonationFormTitle');
    }

    /**
     * The getter's name has three `s` in `Messsage`, and callers must spell it that way. The key
     * does not include that part.
     */
    get transactionCanceledMesssage(): string {
      return this.intl('Sniff ! Cette transaction a été annulée', 'transactionCanceled');
    }

    get myTransactionTitleMessage(): string {
      return this.intl('Transaction', 'myTransactionTitle');
    }

    get myTransactionsTitleMessage(): string {
      return this.intl('Transactions', 'myTransactionsTitle');
    }

    get myTransactionsPurchasesMessage(): string {
      return this.intl('Mes achats', 'myTransactionsPurchases');
    }

    get myTransactionsSalesMessage(): string {
      return this.intl('Mes ventes', 'myTransactionsSales');
    }

    get currentlyNoTransactionTitleMessage(): string {
      return this.intl("Il n'y a pas de transaction pour le moment", 'currentlyNoTransactionTitle');
    }

    get cardRegistrationTitleMessage(): string {
      return this.intl('Cartes bancaires', 'cardRegistrationTitle');
    }

    /**
     * The key starts with a carrier's name that the getter leaves out, so search for the key
     * separately.
     */
    get pickupPointSearchAppBarTitleMessage(): string {
      return this.intl('Trouve ton point relais', 'mondialRelayPickupPointSearchAppBarTitle');
    }

    get pickupPointDetailSelectionMessage(): string {
      return this.intl('Choisir ce point relais', 'pickupPointDetailSelection');
    }

    get pickupPointDetailOpeningHoursMessage(): string {
      return this.intl("Horaires d'ouverture", 'pickupPointDetailOpeningHours');
    }

    /** A day of a pickup point's opening hours. */
    globalDayMessage(day: DayOfWeekValue): string {
      // Days arrive as upper-case English names, while the keys are the same names in lower case
      // without a prefix.
      switch (day) {
        case 'MONDAY':
          return this.intl('Lundi', 'monday');
        case 'TUESDAY':
          return this.intl('Mardi', 'tuesday');
        case 'WEDNESDAY':
          return this.intl('Mercredi', 'wednesday');
        case 'THURSDAY':
          return this.intl('Jeudi', 'thursday');
        case 'FRIDAY':
          return this.intl('Vendredi', 'friday');
        case 'SATURDAY':
          return this.intl('Samedi', 'saturday');
        case 'SUNDAY':
          return this.intl('Dimanche', 'sunday');
        // Catches a value outside the seven cases, so the method returns a text whatever arrives
        // at run time. The comparison is strict: `'monday'` in lower case ends up here and shows
        // "???".
        default:
          return this.intl('???', 'unknownDay');
      }
    }

    get globalClosedMessage(): string {
      return this.intl('Fermé', 'globalClosed');
    }

    // Chat, notifications and the block actions they share with the public profile.

    get chatNeedLoginMessage(): string {
      return this.intl('Tu dois être connecté pour accéder à la messagerie.', 'chatNeedLogin');
    }

    get chatConnectionErrorMessage(): string {
      return this.intl('La messagerie est injoignable pour le moment.', 'chatConnectionError');
    }

    get chatMessagesTitleMessage(): string {
      return this.intl('Mes Messages', 'chatMessagesTitle');
    }

    get chatNotificationsTitleMessage(): string {
      return this.intl('Mes Notifications', 'chatNotificationsTitle');
    }

    get chatEmptyChannelListMessage(): string {
      return this.intl("Tu n'as pas encore de message !", 'chatEmptyChannelList');
    }

    get chatMenuTitleMessage(): string {
      return this.intl('Actions', 'chatMenuTitle');
    }

    get chatDeleteChannelMessage(): string {
      return this.intl('Supprimer la conversation', 'chatDeleteChannel');
    }

    /**
     * The key is `chatAttemptToDeleteChannel`, quite unlike the getter's name. The text is a
     * question and needs a choice of answers beside it.
     */
    get chatDeleteChannelDescriptionMessage(): string {
      return this.intl('Veux-tu supprimer cette conversation ?', 'chatAttemptToDeleteChannel');
    }

    /** The number of ads of the transaction: a bundle from 2. */
    chatSeeTransactionMessage(adCount: number): string {
      // 0 and 1 both give "Voir la transaction", so no bundle of one is ever announced; 2 gives
      // "Voir le lot de 2 produits".
      return this.intl(
        adCount <= 1 ? 'Voir la transaction' : `Voir le lot de ${adCount} produits`,
        'chatSeeTransaction',
      );
    }

    get chatMakeNewOfferMessage(): string {
      return this.intl('Proposer une offre', 'chatMakeNewOffer');
    }

    get chatNewOfferHeadline(): string {
      return this.intl('Ta nouvelle offre', 'chatNewOfferHeadline');
    }

    get chatConfirmNewOffer(): string {
      return this.intl("Valider l'offre", 'chatConfirmNewOffer');
    }

    /**
     * Begins in lower case and ends with a full stop because it is the end of a sentence, kept
     * apart to serve as the link. The caller supplies the beginning.
     */
    get chatAttemptToChatOutsideThePlatformWarningLinkMessage(): string {
      return this.intl(
        'nos conseils pour les échanges et transactions.',
        'chatAttemptToChatOutsideThePlatformWarningLink',
      );
    }

    get chatNotificationsTodaySubtitleMessage(): string {
      return this.intl("Aujourd'hui", 'chatNotificationsTodaySubtitle');
    }

    get chatNotificationsTransactionSectionMessage(): string {
      return this.intl('Transaction', 'chatNotificationsTransactionSection');
    }

    get chatNotificationsDefaultSectionMessage(): string {
      return this.intl('Messagerie', 'chatNotificationsDefaultSection');
    }

    get chatNotificationsCollectionIntentSectionMessage(): string {
      return this.intl('Reprise', 'chatNotificationsCollectionIntentSection');
    }

    /**
     * For an empty notification list; `chatEmptyChannelListMessage` is the equivalent for
     * messages.
     */
    get feedEmptyChannelListMessage(): string {
      return this.intl("Tu n'as pas encore de notification !", 'feedEmptyChannelList');
    }

    get feedEmptyChannelListDescriptionMessage(): string {
      return this.intl(
        `Tes interactions avec ${this.appDisplayName} arriveront ici !\nRien à signaler pour le moment.`,
        'feedEmptyChannelListDescription',
      );
    }

    get profileBlockErrorTitleMessage(): string {
      return this.intl('Tu ne peux pas bloquer cet utilisateur', 'profileBlockErrorTitle');
    }

    /**
     * Concerns a failed unblocking, while the title above concerns a failed blocking, so the two
     * do not belong in the same alert.
     */
    get profileUnblockErrorDescriptionMessage(): string {
      return this.intl(
        "Une erreur est survenue lors du déblocage de l'utilisateur",
        'profileUnblockErrorDescription',
      );
    }
  };
}

/**
 * Names the instance type for use in other files, since the class itself cannot be reached outside
 * the function. It covers the texts above and what `MessageClass` provides, but no other group
 * stacked with them.
 */
export type TransactionAndChatTexts = InstanceType<
  ReturnType<typeof withTransactionAndChatTexts<MessageClass>>
>;
