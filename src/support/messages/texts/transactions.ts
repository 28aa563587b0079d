/*
 * Supplies the French wording for a purchase as the buyer and the seller see it: tabs that sort
 * transactions by state, the steps each side goes through, and the form where delivery and payment
 * are chosen. It is a mixin, so the texts are added to the base class it receives and reach `intl`
 * with a key. Step numbers in the names give the order within a sequence, and exchanges made
 * outside the platform have shorter sequences of their own. The getters make no decision: the
 * caller works out the state, the side and the step, then reads the matching text.
 */
import type { MessageClass } from '../message_base';

/** Transaction steps, statuses and buttons, the purchase form and the transaction tabs. */
export function withTransactionTexts<TBase extends MessageClass>(Base: TBase) {
  // Each call of the function creates a new class, even for the same base. Apply it once and keep
  // the result, or `instanceof` checks between the two classes will fail.
  return class TransactionTexts extends Base {
    /**
     * No `Message` suffix here, so the getter's name and the key are identical.
     * `transactionDetailFailToProcessAction` is written the same way.
     */
    get chatNewOfferInvalid(): string {
      return this.intl('Nouvelle offre invalide', 'chatNewOfferInvalid');
    }

    get chatTitleMessage(): string {
      return this.intl('Messagerie', 'chatTitle');
    }

    /**
     * The tab labels are feminine plural, to agree with "transactions". The statuses further down,
     * such as "Annulé", are masculine singular, so one set cannot replace the other.
     */
    get myTransactionsCancelledMessage(): string {
      return this.intl('Annulées', 'myTransactionsCancelled');
    }

    get myTransactionsFinishedMessage(): string {
      return this.intl('Terminées', 'myTransactionsFinished');
    }

    get myTransactionsInProgressMessage(): string {
      return this.intl('En cours', 'myTransactionsInProgress');
    }

    /**
     * The label only offers to open the transaction. Accepting or declining is not part of its
     * wording.
     */
    get transactionDetailAcknowledgePaymentOutOfPlatformButtonMessage(): string {
      return this.intl(
        'Voir la transaction',
        'transactionDetailAcknowledgePaymentOutOfPlatformButton',
      );
    }

    get transactionDetailBuyerCancelTransactionButtonMessage(): string {
      return this.intl('Annuler ma commande', 'transactionDetailBuyerCancelTransactionButton');
    }

    /**
     * True only until the seller has confirmed, so it must not be shown later. It contains two
     * line breaks, and a view that collapses `\n` will run the three lines together.
     */
    get transactionDetailBuyerCancelTransactionDescriptionMessage(): string {
      return this.intl(
        "Le vendeur n'a pas encore confirmé la transaction.\nSi tu ne souhaites plus acheter ce produit\ntu peux annuler ta commande",
        'transactionDetailBuyerCancelTransactionDescription',
      );
    }

    /**
     * Opens the buyer's sequence for an order paid and shipped through the platform: payment,
     * seller's validation, wait for dispatch, transport, arrival at the pickup point, then the
     * update of box and wallet. Of these six steps, 1 and 5 have a button text named after them.
     */
    get transactionDetailBuyerStep1ButtonMessage(): string {
      return this.intl('Acheter', 'transactionDetailBuyerStep1Button');
    }

    get transactionDetailBuyerStep1Message(): string {
      return this.intl('Procéder au paiement', 'transactionDetailBuyerStep1');
    }

    /**
     * The waiting period that the cancellation text above describes: the order is placed and the
     * seller has not answered yet.
     */
    get transactionDetailBuyerStep2Message(): string {
      return this.intl('Validation du vendeur', 'transactionDetailBuyerStep2');
    }

    /**
     * Covers the time before the parcel leaves; step 4 takes over once it is on its way.
     */
    get transactionDetailBuyerStep3Message(): string {
      return this.intl("En attente de l'expédition", 'transactionDetailBuyerStep3');
    }

    get transactionDetailBuyerStep4Message(): string {
      return this.intl("En cours d'expédition", 'transactionDetailBuyerStep4');
    }

    get transactionDetailBuyerStep5ButtonMessage(): string {
      return this.intl('Voir', 'transactionDetailBuyerStep5Button');
    }

    get transactionDetailBuyerStep5Message(): string {
      return this.intl('Colis arrivé en point relais', 'transactionDetailBuyerStep5');
    }

    /**
     * Uses `appShortName`, while other texts here use `appDisplayName`. With a short name of "Abc"
     * it reads "Abc box et tirelire mis à jour".
     */
    get transactionDetailBuyerStep6Message(): string {
      return this.intl(
        `${this.appShortName} box et tirelire mis à jour`,
        'transactionDetailBuyerStep6',
      );
    }

    get transactionDetailCancelledStatusMessage(): string {
      return this.intl('Annulé', 'transactionDetailCancelledStatus');
    }

    /**
     * The bracketed form is for a step and the plain one above for the status of the whole
     * transaction. The brackets belong to the text, so the caller must not add its own. The
     * finished and in-progress states follow the same pattern.
     */
    get transactionDetailCancelledStepMessage(): string {
      return this.intl('[Annulé]', 'transactionDetailCancelledStep');
    }

    get transactionDetailCompleteSenderAddressButtonMessage(): string {
      return this.intl('Renseigner ton adresse', 'transactionDetailCompleteSenderAddressButton');
    }

    /**
     * Names no particular action, so it fits whichever button of the detail screen failed.
     */
    get transactionDetailFailToProcessAction(): string {
      return this.intl(
        "Nous n'avons pas réussi valider ton action",
        'transactionDetailFailToProcessAction',
      );
    }

    get transactionDetailFinishedStatusMessage(): string {
      return this.intl('Terminé', 'transactionDetailFinishedStatus');
    }

    get transactionDetailFinishedStepMessage(): string {
      return this.intl('[Terminé]', 'transactionDetailFinishedStep');
    }

    /**
     * Reads the same as the button of the buyer's step 1 but has its own key, because it stands
     * for the case where the destination is still missing.
     */
    get transactionDetailGenericDestinationMissingButtonMessage(): string {
      return this.intl('Acheter', 'transactionDetailGenericDestinationMissingButton');
    }

    /**
     * Same words as the tab `myTransactionsInProgressMessage` under another key: changing one
     * leaves the other as it was.
     */
    get transactionDetailInProgressStatusMessage(): string {
      return this.intl('En cours', 'transactionDetailInProgressStatus');
    }

    get transactionDetailInProgressStepMessage(): string {
      return this.intl('[En cours]', 'transactionDetailInProgressStep');
    }

    /**
     * Used while the pickup point is missing. It names what has to be filled in, where
     * `transactionDetailSearchPickupPointButtonMessage` names the search itself.
     */
    get transactionDetailMondialRelayParcelPickupMissingButtonMessage(): string {
      return this.intl(
        'Mon point relais',
        'transactionDetailMondialRelayParcelPickupMissingButton',
      );
    }

    /**
     * Exists only in brackets: "next" can describe a step in the list but not the state of a whole
     * transaction.
     */
    get transactionDetailNextStepMessage(): string {
      return this.intl('[Prochaine étape]', 'transactionDetailNextStep');
    }

    get transactionDetailOpenShippingLabelButtonMessage(): string {
      return this.intl("Obtenir le bon d'expedition", 'transactionDetailOpenShippingLabelButton');
    }

    get transactionDetailOutOfPlatformBuyerStep1ButtonMessage(): string {
      return this.intl('Accéder', 'transactionDetailOutOfPlatformBuyerStep1Button');
    }

    /**
     * First of three buyer steps outside the platform: form, seller's confirmation, box updated.
     * No payment or shipping step appears, as both are settled between the two people.
     */
    get transactionDetailOutOfPlatformBuyerStep1Message(): string {
      return this.intl('Finaliser le formulaire', 'transactionDetailOutOfPlatformBuyerStep1');
    }

    get transactionDetailOutOfPlatformBuyerStep2Message(): string {
      return this.intl('Confirmation du vendeur', 'transactionDetailOutOfPlatformBuyerStep2');
    }

    /**
     * Leaves out the wallet, unlike step 6 of the platform sequence, because a hand-over is paid
     * in cash and credits nothing there.
     */
    get transactionDetailOutOfPlatformBuyerStep3Message(): string {
      return this.intl(
        `${this.appShortName} box mis à jour`,
        'transactionDetailOutOfPlatformBuyerStep3',
      );
    }

    /**
     * The seller's side of a hand-over also has three steps, but the second is the meeting itself.
     * It is the only one with a button, with which the seller closes the exchange.
     */
    get transactionDetailOutOfPlatformSellerStep1Message(): string {
      return this.intl('Offre transmise', 'transactionDetailOutOfPlatformSellerStep1');
    }

    get transactionDetailOutOfPlatformSellerStep2ButtonMessage(): string {
      return this.intl("Clôturer l'échange", 'transactionDetailOutOfPlatformSellerStep2Button');
    }

    get transactionDetailOutOfPlatformSellerStep2Message(): string {
      return this.intl('Remise en mains propres', 'transactionDetailOutOfPlatformSellerStep2');
    }

    /**
     * Same sentence as the buyer's step 3, kept under its own key so that each side can be
     * reworded separately.
     */
    get transactionDetailOutOfPlatformSellerStep3Message(): string {
      return this.intl(
        `${this.appShortName} box mis à jour`,
        'transactionDetailOutOfPlatformSellerStep3',
      );
    }

    get transactionDetailSearchPickupPointButtonMessage(): string {
      return this.intl('Trouver un point relais', 'transactionDetailSearchPickupPointButton');
    }

    /**
     * Opens the seller's six steps on the platform: payment, confirmation, parcel preparation,
     * transport, wait for collection, update of box and wallet. Steps 2 and 3 are the ones that
     * ask the seller to act, and they have the buttons.
     */
    get transactionDetailSellerStep1Message(): string {
      return this.intl('Paiement', 'transactionDetailSellerStep1');
    }

    get transactionDetailSellerStep2ButtonMessage(): string {
      return this.intl('Confirmer', 'transactionDetailSellerStep2Button');
    }

    /**
     * The same moment as the buyer's step 2, worded as a task for the seller instead of a wait.
     */
    get transactionDetailSellerStep2Message(): string {
      return this.intl('Confirmer la transaction', 'transactionDetailSellerStep2');
    }

    get transactionDetailSellerStep3ButtonMessage(): string {
      return this.intl('Expédier', 'transactionDetailSellerStep3Button');
    }

    get transactionDetailSellerStep3Message(): string {
      return this.intl('Préparer le colis', 'transactionDetailSellerStep3');
    }

    /**
     * A second action for step 3, beside "Expédier": it leads to the places where the parcel can
     * be dropped off.
     */
    get transactionDetailSellerStep3SeePointsOfContactMessage(): string {
      return this.intl('Voir les points relais', 'transactionDetailSellerStep3SeePointsOfContact');
    }

    get transactionDetailSellerStep4Message(): string {
      return this.intl("En cours d'expédition", 'transactionDetailSellerStep4');
    }

    /**
     * Matches the buyer's step 5: the parcel has arrived and waits to be collected.
     */
    get transactionDetailSellerStep5Message(): string {
      return this.intl("Colis en attente d'être retiré", 'transactionDetailSellerStep5');
    }

    get transactionDetailSellerStep6Message(): string {
      return this.intl(
        `${this.appShortName} box et tirelire mis à jour`,
        'transactionDetailSellerStep6',
      );
    }

    get transactionDetailSellerStepAddressButtonMessage(): string {
      return this.intl('Renseigner', 'transactionDetailSellerStepAddressButton');
    }

    /**
     * The address step has no number, so its place among the numbered steps is for the caller to
     * decide.
     */
    get transactionDetailSellerStepAddressMessage(): string {
      return this.intl('Renseigne ton adresse', 'transactionDetailSellerStepAddress');
    }

    /**
     * Ends at the colon without a trailing space, so the caller must separate it from the status
     * that follows.
     */
    get transactionDetailStatusTitleMessage(): string {
      return this.intl('Statut de la transaction :', 'transactionDetailStatusTitle');
    }

    get transactionFormDeliveryMethodSubTitleMessage(): string {
      return this.intl('Mode de réception', 'transactionFormDeliveryMethodSubTitle');
    }

    get transactionFormDeliveryOutOfPlatformDescriptionMessage(): string {
      return this.intl(
        "Après ton achat, tu conviendras avec le vendeur d'un lieu pour réceptionner ton produit.",
        'transactionFormDeliveryOutOfPlatformDescription',
      );
    }

    get transactionFormDeliveryOutOfPlatformTitleMessage(): string {
      return this.intl('En main propre', 'transactionFormDeliveryOutOfPlatformTitle');
    }

    /**
     * For a form with no pickup point yet. Once one is chosen,
     * `transactionFormDeliveryRelayUpdatePickupPointButtonMessage` takes its place; the card texts
     * below form the same kind of pair.
     */
    get transactionFormDeliveryRelayChoosePickupPointButtonMessage(): string {
      return this.intl(
        'Choisir un point de retrait',
        'transactionFormDeliveryRelayChoosePickupPointButton',
      );
    }

    get transactionFormDeliveryRelayDescriptionMessage(): string {
      return this.intl('Mondial Relay', 'transactionFormDeliveryRelayDescription');
    }

    get transactionFormDeliveryRelayTitleMessage(): string {
      return this.intl('Retirer en point relais', 'transactionFormDeliveryRelayTitle');
    }

    get transactionFormDeliveryRelayUpdatePickupPointButtonMessage(): string {
      return this.intl(
        'Modifier le point de retrait',
        'transactionFormDeliveryRelayUpdatePickupPointButton',
      );
    }

    get transactionFormFailToValidateMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à valider la transaction",
        'transactionFormFailToValidate',
      );
    }

    get transactionFormLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger le formulaire d'achat",
        'transactionFormLoadingError',
      );
    }

    get transactionFormPaymentAddCreditCardMessage(): string {
      return this.intl('Ajouter une carte bancaire', 'transactionFormPaymentAddCreditCard');
    }

    /**
     * Presents the card as paying what is left of the amount, which fits a form where the wallet
     * is offered as well.
     */
    get transactionFormPaymentCreditCardDescriptionMessage(): string {
      return this.intl(
        'Complète le montant avec une carte bancaire',
        'transactionFormPaymentCreditCardDescription',
      );
    }

    get transactionFormPaymentCreditCardTitleMessage(): string {
      return this.intl('Carte bancaire', 'transactionFormPaymentCreditCardTitle');
    }

    /**
     * Tells the buyer to start again, so it suits a payment that has definitely failed. For one
     * still being checked, use `transactionFormPayInPendingMessage`.
     */
    get transactionFormPaymentFailedMessage(): string {
      return this.intl(
        'Le paiement a malheureusement échoué. Tu vas devoir recommencer',
        'transactionFormPaymentFailed',
      );
    }

    get transactionFormPaymentMethodSubTitleMessage(): string {
      return this.intl('Mode de paiement', 'transactionFormPaymentMethodSubTitle');
    }

    /**
     * Sets out the rule behind the shorter sequences: a hand-over is paid in cash, directly to the
     * seller, outside the platform.
     */
    get transactionFormPaymentOutOfPlatformDescriptionMessage(): string {
      return this.intl(
        `Lors d'une remise en main propre le paiement s'effectue en espèce avec le vendeur en dehors de la plateforme ${this.appDisplayName}.`,
        'transactionFormPaymentOutOfPlatformDescription',
      );
    }

    get transactionFormPaymentUpdateCreditCardMessage(): string {
      return this.intl(
        'Modifier la carte bancaire utilisée',
        'transactionFormPaymentUpdateCreditCard',
      );
    }

    get transactionFormPersonalInfosDescriptionMessage(): string {
      return this.intl(
        'Nous avons besoin de connaître ton nom et ton prénom pour te permettre de poursuivre ton achat.',
        'transactionFormPersonalInfosDescription',
      );
    }

    get transactionFormServiceFeesTitleMessage(): string {
      return this.intl('Frais de service', 'transactionFormServiceFeesTitle');
    }

    get transactionFormSummarySubTitleMessage(): string {
      return this.intl('Résumé de votre commande', 'transactionFormSummarySubTitle');
    }

    get transactionFormValidatingButtonMessage(): string {
      return this.intl('Confirmation en cours...', 'transactionFormValidatingButton');
    }

    /**
     * Only introduces the balance. The amount is not a parameter, so the caller shows it
     * separately.
     */
    get transactionFormWalletDescriptionMessage(): string {
      return this.intl(
        `Montant disponible sur votre tirelire ${this.appDisplayName}`,
        'transactionFormWalletDescription',
      );
    }

    get transactionFormWalletTitleMessage(): string {
      return this.intl('Tirelire', 'transactionFormWalletTitle');
    }

    get transactionPaymentFormTitleMessage(): string {
      return this.intl('Paiement', 'transactionPaymentFormTitle');
    }

    get transactionPaymentFormValidateButtonMessage(): string {
      return this.intl("Confirmer l'achat", 'transactionPaymentFormValidateButton');
    }

    get transactionSellerConfirmationTitleMessage(): string {
      return this.intl('Confirmation', 'transactionSellerConfirmationTitle');
    }

    /**
     * This getter and the two below cover three separate outcomes of secure payment: it could not
     * be prepared, its page could not be opened, or its result is not known yet. Only the last
     * asks for patience and reports no failure.
     */
    get transactionFormBrowserInfoErrorMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à préparer le paiement sécurisé",
        'transactionFormBrowserInfoError',
      );
    }

    get transactionFormPaymentPageErrorMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à ouvrir la page de paiement sécurisé",
        'transactionFormPaymentPageError',
      );
    }

    get transactionFormPayInPendingMessage(): string {
      return this.intl(
        'Ton paiement est toujours en cours de vérification. Réessaie dans quelques instants.',
        'transactionFormPayInPending',
      );
    }

    /** The amount as `MonetaryAmountUtils.format` wrote it. */
    transactionFormSummaryValidateButtonMessage(formattedAmount: string): string {
      // The amount goes in unchanged, so currency and decimals must already be there: "12,50 €"
      // gives "Payer 12,50 €".
      return this.intl(`Payer ${formattedAmount}`, 'transactionFormSummaryValidateButton');
    }
  };
}

/**
 * Describes an instance of the class returned for plain `MessageClass`, inherited members
 * included. New getters added above appear in it without any edit here.
 */
export type TransactionTexts = InstanceType<ReturnType<typeof withTransactionTexts<MessageClass>>>;
