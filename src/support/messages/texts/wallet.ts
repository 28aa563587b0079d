/*
 * Supplies the French wording shown around card entry, bank accounts, pay-outs and identity
 * checks, as a mixin laid over another message class. Each member hands a French text and an id to
 * `this.intl`, which comes from the base class, and returns what it answers. The getters hold no
 * state and take no input, so they can be read in any order, and `intl` runs again at each read.
 * Only the two methods at the end depend on an argument: one picks a text by status, the other
 * inserts a reason. Deciding which text applies is left to the caller.
 */
import type { MessageClass } from '../message_base';
import type { PayOutStatusValue } from '../message_values';

/** Card registration, the wallet, bank accounts and cash-out, and identity verification. */
export function withWalletTexts<TBase extends MessageClass>(Base: TBase) {
  // Adds no constructor and no fields, so constructor arguments go straight to `Base`. Each call
  // of `withWalletTexts` creates a distinct class, so an instance from one call is not an
  // `instanceof` the class from another.
  return class WalletTexts extends Base {
    get cardRegistrationCardExpirationDateMessage(): string {
      return this.intl("Date d'expiration", 'cardRegistrationCardExpirationDate');
    }

    /**
     * AA is the French abbreviation for the year, so the hint asks for month then two-digit year.
     * It is only a hint: nothing here checks what is typed.
     */
    get cardRegistrationCardExpirationDatePlaceHolderMessage(): string {
      return this.intl('MM/AA', 'cardRegistrationCardExpirationDatePlaceHolder');
    }

    get cardRegistrationCardNumberMessage(): string {
      return this.intl('Numéro de carte', 'cardRegistrationCardNumber');
    }

    get cardRegistrationCardNumberPlaceHolderMessage(): string {
      return this.intl('Numéro figurant sur la carte', 'cardRegistrationCardNumberPlaceHolder');
    }

    get cardRegistrationCardSecurityCodeExplanationMessage(): string {
      return this.intl(
        'Ton code de sécurité est un numéro de 3 ou 4 Chiffres situé le plus souvent au dos de ta carte',
        'cardRegistrationCardSecurityCodeExplanation',
      );
    }

    get cardRegistrationCardSecurityCodeMessage(): string {
      return this.intl('Code de sécurité', 'cardRegistrationCardSecurityCode');
    }

    /**
     * Shows three digits, although the explanation text also allows four; the sample must not be
     * read as a length limit.
     */
    get cardRegistrationCardSecurityCodePlaceHolderMessage(): string {
      return this.intl('123', 'cardRegistrationCardSecurityCodePlaceHolder');
    }

    get cardRegistrationSubTitleExplanationMessage(): string {
      return this.intl(
        "Il s'agit d'un espace sécurisé, aucune des données saisies n'est stockée de quelque façon que ce soit conformément au loi en vigueur.",
        'cardRegistrationSubTitleExplanation',
      );
    }

    get cardRegistrationSubTitleMessage(): string {
      return this.intl('Données carte bancaire', 'cardRegistrationSubTitle');
    }

    /**
     * The id says `SubmitButton` where the getter says `ValidateButton`, so search for the id, not
     * the getter name, when tracing this text. Renaming the getter leaves the id as it is.
     */
    get cardRegistrationValidateButtonMessage(): string {
      return this.intl('Utiliser cette carte bancaire', 'cardRegistrationSubmitButton');
    }

    get cardRegistrationValidatingButtonMessage(): string {
      return this.intl('En cours...', 'cardRegistrationValidatingButton');
    }

    /**
     * "Ci-dessus" points upwards, so the sentence only reads correctly when it is placed below the
     * card fields.
     */
    get cardRegistrationValidationFailedMessage(): string {
      return this.intl(
        'Les informations fournies ci-dessus ne sont pas valides.',
        'cardRegistrationValidationFailed',
      );
    }

    get cashOutAddBankAccountMessage(): string {
      return this.intl('Ajouter un compte bancaire', 'cashOutAddBankAccount');
    }

    get cashOutBankAccountIbanMessage(): string {
      return this.intl('IBAN', 'cashOutBankAccountIban');
    }

    get cashOutBankAccountLabelMessage(): string {
      return this.intl('Label', 'cashOutBankAccountLabel');
    }

    /**
     * Says "ce champ" without naming the field, so one text serves any required field as long as
     * it is shown next to the one left empty.
     */
    get cashOutBankAccountMandatoryFieldMessage(): string {
      return this.intl('Ce champ est obligatoire', 'cashOutBankAccountMandatoryField');
    }

    get cashOutBankAccountMessage(): string {
      return this.intl('Compte bancaire', 'cashOutBankAccount');
    }

    get cashOutBankAccountOwnerAddressMessage(): string {
      return this.intl('Adresse du titulaire du compte', 'cashOutBankAccountOwnerAddress');
    }

    get cashOutBankAccountOwnerFullNameMessage(): string {
      return this.intl('Nom du titulaire du compte', 'cashOutBankAccountOwnerFullName');
    }

    /**
     * The payment provider's name is written into the sentence rather than inserted, so a change
     * of provider means editing this text.
     */
    get cashOutBankAccountSummaryMessage(): string {
      return this.intl(
        'Tes informations bancaires restent privées. Elles sont uniquement utilisées par notre prestataire Mangopay pour que tu puisses effectuer tes retraits.',
        'cashOutBankAccountSummary',
      );
    }

    get cashOutButtonMessage(): string {
      return this.intl('Transférer !', 'cashOutButton');
    }

    /**
     * Offers two ways on, picking a saved account or adding one, so it suits a screen that has
     * both; `cashOutAddBankAccountMessage` words the second.
     */
    get cashOutChooseBankAccountDescriptionMessage(): string {
      return this.intl(
        'Choisis un compte bancaire parmis ceux que tu as enregistré ou ajoutes en un nouveau.',
        'cashOutChooseBankAccountDescription',
      );
    }

    get cashOutChooseBankAccountMessage(): string {
      return this.intl('Choisis un compte bancaire', 'cashOutChooseBankAccount');
    }

    get cashOutMessage(): string {
      return this.intl('Transfert', 'cashOut');
    }

    get cashOutRegisteredBankAccountLabelMessage(): string {
      return this.intl('Label du compte', 'cashOutRegisteredBankAccountLabel');
    }

    /**
     * The 3 to 5 days are counted from the identity check, not from the request. Both numbers are
     * fixed in the sentence and do not follow any setting.
     */
    get cashOutRegisteredSubTitleMessage(): string {
      return this.intl(
        'Une fois votre identité vérifiée, vous recevrez sous un délai de 3 à 5 jours la somme sur votre compte bancaire.',
        'cashOutRegisteredSubTitle',
      );
    }

    get cashOutRegisteredTitleMessage(): string {
      return this.intl('Votre transfert a bien été pris en compte !', 'cashOutRegisteredTitle');
    }

    get cashOutRegisteredTransferAmountMessage(): string {
      return this.intl('Montant transféré', 'cashOutRegisteredTransferAmount');
    }

    get cashOutRegisteredTransferHeaderMessage(): string {
      return this.intl('Détails du virement', 'cashOutRegisteredTransferHeader');
    }

    /**
     * Zero itself is refused by this wording, as are negative amounts. The comparison is made by
     * the caller.
     */
    get cashOutTransferAmountGreaterThanZeroMessage(): string {
      return this.intl(
        'Le montant doit être supérieur à 0',
        'cashOutTransferAmountGreaterThanZero',
      );
    }

    /**
     * For an amount left out. The neighbouring texts cover the other input errors: not a number,
     * not above zero, and more than the wallet holds. Nothing here ranks them, so the caller
     * settles which one is shown when several could apply.
     */
    get cashOutTransferAmountMandatoryMessage(): string {
      return this.intl('Ajoute un montant.', 'cashOutTransferAmountMandatory');
    }

    get cashOutTransferAmountMessage(): string {
      return this.intl('Montant du transfert', 'cashOutTransferAmount');
    }

    get cashOutTransferAmountNotANumberMessage(): string {
      return this.intl("Ce n'est pas un nombre", 'cashOutTransferAmountNotANumber');
    }

    /**
     * "Pas autant" covers an amount above the balance; with 50 € in the wallet, a request for
     * exactly 50 € does not fit this text.
     */
    get cashOutTransferAmountOverWalletAmountMessage(): string {
      return this.intl(
        "Tu n'as pas autant d'argent dans ta tirelire.",
        'cashOutTransferAmountOverWalletAmount',
      );
    }

    /**
     * Speaks of a transfer that could not be recorded, not of a wrong amount, so it should not
     * stand in for the input errors above.
     */
    get cashOutTransferCreationFailedMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à enregistrer ton transfert",
        'cashOutTransferCreationFailed',
      );
    }

    /**
     * A different word and id from `cashOutMessage` ("Transfert"), so the two are changed
     * separately.
     */
    get cashOutTransferMessage(): string {
      return this.intl('Virement', 'cashOutTransfer');
    }

    /**
     * The refusal reasons are worded to stand alone on the second line of `kycRefusedMessage`.
     * Their ids start with a capital `KYC` while the getters start with `kyc`, which matters in a
     * case-sensitive search.
     */
    get kycRefusedReasonExpiredMessage(): string {
      return this.intl('Le document est expiré.', 'KYCRefusedReasonExpired');
    }

    get kycRefusedReasonFalsifiedMessage(): string {
      return this.intl('Le document semble falsifié.', 'KYCRefusedReasonFalsified');
    }

    get kycRefusedReasonIncompleteMessage(): string {
      return this.intl('Le document est incomplet.', 'KYCRefusedReasonIncomplete');
    }

    get kycRefusedReasonMissingMessage(): string {
      return this.intl('Aucun document trouvé.', 'KYCRefusedReasonMissing');
    }

    get kycRefusedReasonNoMatchMessage(): string {
      return this.intl('Le document ne correspond pas à ton identité.', 'KYCRefusedReasonNoMatch');
    }

    get kycRefusedReasonNotAcceptedMessage(): string {
      return this.intl("Ce type de document n'est pas accepté.", 'KYCRefusedReasonNotAccepted');
    }

    get kycRefusedReasonUnderageMessage(): string {
      return this.intl(
        'La personne correspondant au document est trop jeune.',
        'KYCRefusedReasonUnderage',
      );
    }

    /**
     * A single word rather than a sentence: passed to `kycRefusedMessage`, it leaves "Inconnu"
     * alone on the second line. The unknown pay-out status uses the same word under its own id.
     */
    get kycRefusedReasonUnknownMessage(): string {
      return this.intl('Inconnu', 'KYCRefusedReasonUnknown');
    }

    get kycRefusedReasonUnreadableMessage(): string {
      return this.intl('Le document est illisible.', 'KYCRefusedReasonUnreadable');
    }

    /**
     * The document names carry no article, so they work as labels in a list of choices but need
     * one inside a sentence.
     */
    get kycVerificationDocumentDrivingLicenceMessage(): string {
      return this.intl('Permis de conduire', 'KYCVerificationDocumentDrivingLicence');
    }

    get kycVerificationDocumentIdentityCardMessage(): string {
      return this.intl("Carte d'identité", 'KYCVerificationDocumentIdentityCard');
    }

    get kycVerificationDocumentInstructionsMessage(): string {
      return this.intl(
        'Veille à ce que les photos ne soient pas floues et que toutes les informations soient lisibles.',
        'KYCVerificationDocumentInstructions',
      );
    }

    get kycVerificationDocumentPassportMessage(): string {
      return this.intl('Passeport', 'KYCVerificationDocumentPassport');
    }

    get kycVerificationDocumentResidencePermitMessage(): string {
      return this.intl('Titre de séjour', 'KYCVerificationDocumentResidencePermit');
    }

    /**
     * A label only; the balance is not part of the text and has to be formatted and placed by the
     * caller.
     */
    get piggyBankAvailableBalanceMessage(): string {
      return this.intl('Montant disponible', 'piggyBankAvailableBalance');
    }

    /**
     * Reports the failure without its cause; `kycRefusedMessage` is the text that carries a
     * reason.
     */
    get piggyBankKYCFailedMessage(): string {
      return this.intl(
        "Les pièces d'identité fournies n'ont pas pu être validées.",
        'piggyBankKYCFailed',
      );
    }

    get piggyBankKYCInProgressMessage(): string {
      return this.intl(
        "Les pièces d'identité fournies sont en cours de validation.",
        'piggyBankKYCInProgress',
      );
    }

    /** A pay-out's status; a refunded pay-out reads as refused, like a failed one. */
    cashOutStatusMessage(status: PayOutStatusValue): string {
      // The ids in this switch end in `Message`, unlike the ids of the getters above, so they
      // cannot be derived by the same pattern.
      switch (status) {
        // Waiting for the identity check is kept apart from `PENDING`: the first reads "En
        // attente", the second "En cours".
        case 'WAITING_KYC':
          return this.intl('En attente', 'cashOutStatusWaitingKycMessage');
        case 'PENDING':
          return this.intl('En cours', 'cashOutStatusPendingMessage');
        case 'SUCCESS':
          return this.intl('Effectué', 'cashOutStatusSuccessMessage');
        case 'FAILURE':
        case 'REFUNDED':
          return this.intl('Refusé', 'cashOutStatusRefusedMessage');
        // Catches a status with no case of its own, so the method still returns a string. A status
        // added to the type lands here without a compile error until it gets a case.
        default:
          return this.intl('Inconnu', 'cashOutStatusUnknownMessage');
      }
    }

    /** The reason as worded by one of the `kycRefusedReason…` texts; a space ends the first line. */
    kycRefusedMessage(reason: string): string {
      // With the expired-document text as reason, the result is "La vérification a échoué: " and,
      // on the next line, "Le document est expiré." The reason is inserted before `intl` is
      // called, so the text varies while the id stays `KYCRefused`. It is not checked: a raw code
      // passed in would be displayed as it is.
      return this.intl(`La vérification a échoué: \n${reason}`, 'KYCRefused');
    }
  };
}

/**
 * Names the instance side of the class the mixin returns, worked out for a plain `MessageClass`
 * base, so code can refer to these texts as a type without calling the function. New members
 * appear in it by themselves.
 */
export type WalletTexts = InstanceType<ReturnType<typeof withWalletTexts<MessageClass>>>;
