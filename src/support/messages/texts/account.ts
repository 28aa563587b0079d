/*
 * Adds the French texts for accounts and profiles to a message class given by the caller, by
 * returning a subclass of it. Each member hands its text to the inherited intl together with a
 * key, which is the member's name without its Message ending; only the report reasons have a key
 * per value. Fixed texts are getters, and texts that depend on a count, a name, a date or a reason
 * are methods. They are built when read, so those naming the app use the names held by the
 * instance, and one set of texts can serve several editions.
 */
import type { MessageClass } from '../message_base';
import type { UserReportReasonValue } from '../message_values';

/**
 * Converts a difference between two getTime() values into days. It is a fixed 24 hours, so clock
 * changes and calendar days play no part in the result.
 */
const DAY_IN_MILLISECONDS = 24 * 60 * 60 * 1000;

/** Sign-in, registration and recovery, account alerts, help entries, deletion and profile forms. */
export function withAccountTexts<TBase extends MessageClass>(Base: TBase) {
  // There is no constructor here, so the arguments of the final class go straight through to Base.
  // Base has to supply intl, appDisplayName and appShortName, which the members read through this;
  // a subclass can therefore override a single text or name without touching the others.
  return class AccountTexts extends Base {
    get accountAboutMessage(): string {
      return this.intl('A propos', 'accountAbout');
    }

    get accountAlreadyAccountQuestionMessage(): string {
      return this.intl('Tu as déjà un compte ? Connecte-toi !', 'accountAlreadyAccountQuestion');
    }

    get accountAppleSignInFailedMessage(): string {
      return this.intl('Connexion avec Apple impossible', 'accountAppleSignInFailed');
    }

    get accountBackToSignInScreenMessage(): string {
      return this.intl('Retourner à la page de Connexion', 'accountBackToSignInScreen');
    }

    /**
     * Concerns only the data stored on the phone; the texts about deleting the account itself are
     * the accountDeleteMySelf ones. The question after the line break makes this a confirmation,
     * to be shown before anything is erased.
     */
    get accountDeleteMyDataConfirmationMessage(): string {
      return this.intl(
        `Toutes les données liées à l'application ${this.appDisplayName} stockées sur ce téléphone seront supprimées.\nEs-tu sûr de continuer ?`,
        'accountDeleteMyDataConfirmation',
      );
    }

    get accountDeleteMyDataMessage(): string {
      return this.intl('Supprimer mes données', 'accountDeleteMyData');
    }

    /**
     * Gives a reason the user can act on, namely transactions still in progress, unlike
     * accountDeleteMySelfFailedMessage, which reports an attempt that did not succeed.
     */
    get accountDeleteMySelfImpossibleMessage(): string {
      return this.intl(
        'Tu as des transactions en cours, termine les transactions avant de supprimer ton compte.',
        'accountDeleteMySelfImpossible',
      );
    }

    get accountDeleteMySelfMessage(): string {
      return this.intl('Supprimer mon compte', 'accountDeleteMySelf');
    }

    /**
     * States that the account still exists, so it fits only when the deletion is known not to have
     * happened.
     */
    get accountDeleteMySelfFailedMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à supprimer ton compte, il est toujours là. Réessaie plus tard.",
        'accountDeleteMySelfFailed',
      );
    }

    /**
     * Shares its opening sentence and farewell with accountDeleteMySelfUnsafeMessage but lists no
     * losses. A change to the shared wording has to be made in both.
     */
    get accountDeleteMySelfSafeMessage(): string {
      return this.intl(
        `Passé cette étape, la sentence sera irrévocable !\n\nSee you ${this.appShortName} 🌿`,
        'accountDeleteMySelfSafe',
      );
    }

    get accountDeleteMySelfTitleMessage(): string {
      return this.intl('Tout est fini entre nous ? 💔', 'accountDeleteMySelfTitle');
    }

    /** What the user loses: one line per count that is not 0, in this order. */
    accountDeleteMySelfUnsafeMessage(
      classifiedAdCount: number,
      transactionCount: number,
      collectionIntentCount: number,
    ): string {
      // The text grows line by line, and each line added ends with its own line break. With 1 ad,
      // 0 transactions and 3 intents, the list reads " - ton annonce" then " - tes 3 intentions de
      // reprise", with no line for the transactions.
      let text = 'Passé cette étape, la sentence sera irrévocable !\nTu perdras définitivement :\n';
      if (classifiedAdCount !== 0) {
        text +=
          classifiedAdCount === 1 ? ' - ton annonce\n' : ` - tes ${classifiedAdCount} annonces\n`;
      }
      if (transactionCount !== 0) {
        text +=
          transactionCount === 1
            ? ' - ta transactions initiée\n'
            : ` - tes ${transactionCount} transactions initiées\n`;
      }
      if (collectionIntentCount !== 0) {
        text +=
          collectionIntentCount === 1
            ? ' - ton intention de reprise\n'
            : ` - tes ${collectionIntentCount} intentions de reprise\n`;
      }
      // The line before already ends with a line break, so this leading one leaves a blank line
      // above the farewell.
      text += `\nSee you ${this.appShortName} 🌿`;
      return this.intl(text, 'accountDeleteMySelfUnsafe');
    }

    get accountFAQMessage(): string {
      return this.intl('FAQ', 'accountFAQ');
    }

    get accountGSCMessage(): string {
      return this.intl('Conditions générales de vente', 'accountGSC');
    }

    /**
     * Counterpart of accountAlreadyAccountQuestionMessage: this one leads from sign-in to
     * registration, the other back to sign-in.
     */
    get accountNoAccountQuestionMessage(): string {
      return this.intl("Tu n'as pas de compte ? Inscris-toi !", 'accountNoAccountQuestion');
    }

    /**
     * The line break puts the app's name on a line of its own, whatever its length in the running
     * edition.
     */
    get accountPasswordLostDescriptionMessage(): string {
      return this.intl(
        `Saisis l'adresse email liée à ton compte\n${this.appDisplayName}.`,
        'accountPasswordLostDescription',
      );
    }

    get accountPasswordLostMessage(): string {
      return this.intl('Mot de passe oublié', 'accountPasswordLost');
    }

    get accountPrivacyPolicyMessage(): string {
      return this.intl('Politique de confidentialité', 'accountPrivacyPolicy');
    }

    get accountReinitPasswordMessage(): string {
      return this.intl('Réinitialiser mon mot de passe', 'accountReinitPassword');
    }

    get accountShowPasswordMessage(): string {
      return this.intl('Afficher le mot de passe', 'accountShowPassword');
    }

    /**
     * Pairs with accountShowPasswordMessage: each names the action available, not the current
     * state, so this one belongs to a password that is visible.
     */
    get accountHidePasswordMessage(): string {
      return this.intl('Masquer le mot de passe', 'accountHidePassword');
    }

    get accountRememberMeMessage(): string {
      return this.intl('Rester connecté', 'accountRememberMe');
    }

    get accountSignInButtonMessage(): string {
      return this.intl('Connexion', 'accountSignInButton');
    }

    /**
     * One text covers a wrong address and a wrong password, so the user is not told which of the
     * two failed.
     */
    get accountSignInErrorMessage(): string {
      return this.intl('Adresse mail ou mot de passe incorrect', 'accountSignInError');
    }

    get accountTCUMessage(): string {
      return this.intl("Conditions générales d'utilisation", 'accountTCU');
    }

    get accountTutorialMessage(): string {
      return this.intl('Comment ça marche', 'accountTutorial');
    }

    get accountWelcomeBackMessage(): string {
      return this.intl('Bon retour parmi nous !', 'accountWelcomeBack');
    }

    /** The options button of one address, named after the address. */
    profileAddressOptionsMessage(name: string): string {
      // An empty name drops the comma as well, so the label never ends in "Options, ". An address
      // called "Boulot" gives "Options, Boulot".
      return this.intl(name === '' ? 'Options' : `Options, ${name}`, 'profileAddressOptions');
    }

    /** Begins with a space: it follows the address label. */
    get profileAddressByDefaultMessage(): string {
      return this.intl(' (par défaut)', 'profileAddressByDefault');
    }

    /**
     * The asterisk is part of the label and goes with a "Required" text for the same field, as it
     * does for the resident, the street address and the address name. If a field becomes optional,
     * its label has to change too.
     */
    get profileAddressCountryMessage(): string {
      return this.intl('Pays *', 'profileAddressCountry');
    }

    get profileAddressCountryPlaceHolderMessage(): string {
      return this.intl('Pays', 'profileAddressCountryPlaceHolder');
    }

    get profileAddressDeleteQuestionMessage(): string {
      return this.intl('Veux-tu supprimer cette adresse ?', 'profileAddressDeleteQuestion');
    }

    get profileAddressesAddAddressMessage(): string {
      return this.intl('Ajouter une adresse', 'profileAddressesAddAddress');
    }

    /**
     * Goes with profileAddressesEmptyMessage for a list that loaded and holds nothing; a list that
     * could not be loaded has profileAddressesLoadingErrorMessage instead.
     */
    get profileAddressesEmptyDescriptionMessage(): string {
      return this.intl(
        'Ce serait dommage que le facteur ne sache pas à quelle porte sonner !',
        'profileAddressesEmptyDescription',
      );
    }

    get profileAddressesEmptyMessage(): string {
      return this.intl('Où habites-tu ?', 'profileAddressesEmpty');
    }

    get profileAddressesLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger tes adresses",
        'profileAddressesLoadingError',
      );
    }

    get profileAddressCountryRequiredMessage(): string {
      return this.intl('Ajoute un pays', 'profileAddressCountryRequired');
    }

    /**
     * Promises that what the user typed is kept, so a form showing this text must not clear its
     * fields after a failed save.
     */
    get profileAddressSaveFailedMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à enregistrer l'adresse. Tes saisies sont conservées, réessaie.",
        'profileAddressSaveFailed',
      );
    }

    /**
     * Explains the effect of the choice labelled by profileAddressIsDefaultMessage: the address is
     * only proposed for transactions, not imposed.
     */
    get profileAddressIsDefaultDescriptionMessage(): string {
      return this.intl(
        "L'adresse par défaut est celle qui te sera proposée par défaut pour toutes tes transactions",
        'profileAddressIsDefaultDescription',
      );
    }

    get profileAddressIsDefaultMessage(): string {
      return this.intl('Définir comme adresse par défaut', 'profileAddressIsDefault');
    }

    /** The resident: name and first name of the person living there. */
    get profileAddressLine1Message(): string {
      return this.intl('Résident *', 'profileAddressLine1');
    }

    get profileAddressLine1PlaceHolderMessage(): string {
      return this.intl('Nom et prénom du résident', 'profileAddressLine1PlaceHolder');
    }

    get profileAddressLine1RequiredMessage(): string {
      return this.intl('Ajoute un résident', 'profileAddressLine1Required');
    }

    /** The street address. */
    get profileAddressLine2Message(): string {
      return this.intl('Adresse *', 'profileAddressLine2');
    }

    get profileAddressLine2PlaceHolderMessage(): string {
      return this.intl('Numéro et libellé de la voie', 'profileAddressLine2PlaceHolder');
    }

    get profileAddressLine2RequiredMessage(): string {
      return this.intl('Ajoute une adresse', 'profileAddressLine2Required');
    }

    /**
     * The optional line of the address: its label has no asterisk, its placeholder says "Si
     * nécessaire", and no "Required" text exists for it.
     */
    get profileAddressLine3Message(): string {
      return this.intl("Complément d'adresse", 'profileAddressLine3');
    }

    get profileAddressLine3PlaceHolderMessage(): string {
      return this.intl('Si nécessaire : bâtiment, étage, ...', 'profileAddressLine3PlaceHolder');
    }

    get profileAddressNameMessage(): string {
      return this.intl('Libellé *', 'profileAddressName');
    }

    get profileAddressNamePlaceHolderMessage(): string {
      return this.intl('Maison 01, Boulot, Livraison...', 'profileAddressNamePlaceHolder');
    }

    get profileAddressNameRequiredMessage(): string {
      return this.intl('Ajoute un libellé', 'profileAddressNameRequired');
    }

    get profileAddressValidButtonMessage(): string {
      return this.intl("Enregistrer l'adresse", 'profileAddressValidButton');
    }

    get profileBlockMessage(): string {
      return this.intl('Bloquer cet utilisateur', 'profileBlock');
    }

    /**
     * For a visitor who is not signed in; profileReportNeedsLoginMessage does the same for
     * reporting.
     */
    get profileBlockNeedsLoginMessage(): string {
      return this.intl(
        'Tu dois être connecté pour bloquer un utilisateur.',
        'profileBlockNeedsLogin',
      );
    }

    get profileEditPublicInfosMessage(): string {
      return this.intl('Editer le profil', 'profileEditPublicInfos');
    }

    /** Singular below 2. */
    profileFinalizedTransactionMessage(count: number): string {
      return this.intl(
        count < 2 ? `${count} transaction terminée` : `${count} transactions terminées`,
        'profileFinalizedTransaction',
      );
    }

    /**
     * Concerns the default location, which has its own text and key apart from the default address
     * in profileAddressIsDefaultMessage.
     */
    get profileLocationSaveAsDefaultMessage(): string {
      return this.intl('Définir comme localisation par défaut', 'profileLocationSaveAsDefault');
    }

    get profilePersonalInfosBirthDateMessage(): string {
      return this.intl('Date de naissance', 'profilePersonalInfosBirthDate');
    }

    /**
     * Tells the user to type day, month, then a four-digit year, so it has to stay in step with
     * the date format the field accepts.
     */
    get profilePersonalInfosBirthDatePlaceHolderMessage(): string {
      return this.intl('JJ/MM/AAAA', 'profilePersonalInfosBirthDatePlaceHolder');
    }

    get profilePersonalInfosCountryOfResidenceMessage(): string {
      return this.intl('Pays de résidence', 'profilePersonalInfosCountryOfResidence');
    }

    get profilePersonalInfosCountryOfResidencePlaceHolderMessage(): string {
      return this.intl(
        'Dans quel pays vis-tu ?',
        'profilePersonalInfosCountryOfResidencePlaceHolder',
      );
    }

    get profilePersonalInfosFirstNameMessage(): string {
      return this.intl('Prénom', 'profilePersonalInfosFirstName');
    }

    get profilePersonalInfosFirstNamePlaceHolderMessage(): string {
      return this.intl('Prénom', 'profilePersonalInfosFirstNamePlaceHolder');
    }

    get profilePersonalInfosFirstNameRequiredMessage(): string {
      return this.intl('Ajoute un prénom', 'profilePersonalInfosFirstNameRequired');
    }

    get profilePersonalInfosLastNameMessage(): string {
      return this.intl('Nom', 'profilePersonalInfosLastName');
    }

    get profilePersonalInfosLastNamePlaceHolderMessage(): string {
      return this.intl('Nom de famille', 'profilePersonalInfosLastNamePlaceHolder');
    }

    get profilePersonalInfosLastNameRequiredMessage(): string {
      return this.intl('Ajoute un nom de famille', 'profilePersonalInfosLastNameRequired');
    }

    /**
     * For a form that could not be loaded; changes that could not be validated have their own text
     * in profilePersonalInfostransactionFormFailToValidateMessage.
     */
    get profilePersonalInfosLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger le formulaire",
        'profilePersonalInfosLoadingError',
      );
    }

    get profilePersonalInfosNationalityMessage(): string {
      return this.intl('Nationalité', 'profilePersonalInfosNationality');
    }

    /**
     * Same wording as the field's label but under its own key, so the two can be changed
     * independently.
     */
    get profilePersonalInfosNationalityPlaceHolderMessage(): string {
      return this.intl('Nationalité', 'profilePersonalInfosNationalityPlaceHolder');
    }

    get profilePersonalInfosSubSectionMessage(): string {
      return this.intl('Informations personnelles', 'profilePersonalInfosSubSection');
    }

    get profilePersonalInfostransactionFormFailToValidateMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à valider les modifications",
        'profilePersonalInfostransactionFormFailToValidate',
      );
    }

    get profilePublicInfosSubSectionMessage(): string {
      return this.intl(`Profil ${this.appDisplayName}`, 'profilePublicInfosSubSection');
    }

    /**
     * "Inscrit depuis …" with the whole years (365 days) and months (30 days) since the
     * registration date; `now` is for tests.
     */
    profileRegisterSinceMessage(registeredAt: Date, now: Date = new Date()): string {
      // A date a little ahead of the phone's clock counts as today, not as a negative age.
      const days = Math.max(
        0,
        Math.trunc((now.getTime() - registeredAt.getTime()) / DAY_IN_MILLISECONDS),
      );
      // Rounds down, so a year counts only once its 365 days are complete: 364 days is still 0
      // years and 800 days is 2.
      const years = Math.trunc(days / 365);
      // Works on the days left after the whole years. For 800 days, 70 are left, which makes 2
      // months, and the text reads "Inscrit depuis 2 ans et 2 mois".
      const months = Math.trunc((days % 365) / 30);
      let text = 'Inscrit depuis ';
      if (years === 0) {
        // Without a full year the months are shown even when they are 0, since the sentence would
        // otherwise have no duration: a registration made today reads "Inscrit depuis 0 mois".
        // "Mois" is the same in singular and plural, so it needs no case of its own.
        text += `${months} mois`;
      } else {
        text += years === 1 ? '1 an ' : `${years} ans `;
        // After whole years a zero is left out, so 365 days does not read "et 0 mois".
        if (months !== 0) text += `et ${months} mois`;
      }
      return this.intl(text, 'profileRegisterSince');
    }

    get profileReportMessage(): string {
      return this.intl('Signaler cet utilisateur', 'profileReport');
    }

    get profileReportNeedsLoginMessage(): string {
      return this.intl(
        'Tu dois être connecté pour signaler un utilisateur.',
        'profileReportNeedsLogin',
      );
    }

    profileReportReasonMessage(reason: UserReportReasonValue): string {
      // Each reason has its own text and its own key, so adding a reason means adding a case with
      // both.
      switch (reason) {
        case 'OFFENSIVE_MESSAGES':
          return this.intl('Propos obscènes ou choquants', 'profileReportReasonOffensiveMessages');
        case 'PROHIBITED_ADS':
          return this.intl("Publication d'annonces interdites", 'profileReportReasonProhibitedAds');
        case 'IDENTITY_THEFT':
          return this.intl("Usurpation d'identité", 'profileReportReasonIdentityTheft');
        // A reason the user can really choose, unlike the default below, which stands for a value
        // this switch does not know.
        case 'OTHER':
          return this.intl('Autre abus', 'profileReportReasonOther');
        default:
          // Keeps the result a string when the value matches no case at run time, for instance a
          // reason added elsewhere but not here.
          return this.intl('??', 'profileReportReasonUnknown');
      }
    }

    /**
     * Reverse of profileBlockMessage; which of the two applies depends on whether the user is
     * already blocked.
     */
    get profileUnblockMessage(): string {
      return this.intl('Débloquer cet utilisateur', 'profileUnblock');
    }

    get profileValidPublicInfosEditionMessage(): string {
      return this.intl('Valider les changements', 'profileValidPublicInfosEdition');
    }
  };
}

/**
 * The instance type of the class returned above when applied to a plain MessageClass. It is
 * derived from the function, so a text added to the class appears here without a second
 * declaration to maintain.
 */
export type AccountTexts = InstanceType<ReturnType<typeof withAccountTexts<MessageClass>>>;
