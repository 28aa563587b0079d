/*
 * Adds French interface texts to a message class through the mixin pattern: the function takes a
 * base class and returns a subclass of it, so several groups of texts can be stacked on one
 * object. Fixed texts are getters, and texts that need a value from the caller are methods. Each
 * one passes a finished French string and a key to the inherited `intl`, so names and other values
 * are already inside the string by then. The app's display name also comes from the base. Nothing
 * is stored here, and no text depends on another having been read first.
 */
import type { MessageClass } from '../message_base';

/**
 * Sign-in and account forms, the profile, the wallet and identity verification, loyalty and the
 * CO2 estimate, and the feedback screen and e-mail.
 */
export function withProfileTexts<TBase extends MessageClass>(Base: TBase) {
  // There is no constructor, so the arguments of `new` go straight to `Base`. A member defined
  // here hides an inherited one of the same name: when groups are stacked, the one applied last
  // wins without any warning at run time.
  return class ProfileTexts extends Base {
    // Sign-in, registration and account forms.

    get accountEmailAddressMessage(): string {
      return this.intl('Adresse mail', 'accountEmailAddress');
    }

    get accountEnterEmailAddressMessage(): string {
      return this.intl('Entre ton adresse mail', 'accountEnterEmailAddress');
    }

    get accountEnterValidEmailAddressMessage(): string {
      return this.intl('Saisis une adresse email valide.', 'accountEnterValidEmailAddress');
    }

    get accountPasswordMessage(): string {
      return this.intl('Mot de passe', 'accountPassword');
    }

    get accountEnterPasswordMessage(): string {
      return this.intl('Entre ton mot de passe', 'accountEnterPassword');
    }

    get accountEnterValidPasswordMessage(): string {
      return this.intl('Saisis un mot de passe valide.', 'accountEnterValidPassword');
    }

    /**
     * The key spells `length` with a small `l`, so it cannot be derived from the getter's name by
     * dropping `Message`.
     */
    get accountPasswordLengthBetweenMessage(): string {
      return this.intl('8 caractères minimum', 'accountPasswordlengthBetween');
    }

    get accountPasswordContainsUppercaseMessage(): string {
      return this.intl('Doit contenir au moins une majuscule', 'accountPasswordContainsUppercase');
    }

    get accountPasswordContainsNumberMessage(): string {
      return this.intl('Doit contenir au moins un chiffre', 'accountPasswordContainsNumber');
    }

    get accountContinueMessage(): string {
      return this.intl('Poursuivre', 'accountContinue');
    }

    get accountRegisterMessage(): string {
      return this.intl('Inscription', 'accountRegister');
    }

    /**
     * The text ends with a space after the exclamation mark. It is part of the string, so an exact
     * comparison has to include it.
     */
    get accountAlreadyExistingMessage(): string {
      return this.intl("J'ai déjà un compte, Me connecter ! ", 'accountAlreadyExisting');
    }

    /** "Connexion avec Google": the sign-in service's name first, the action's label second. */
    accountLoginWithMessage(serviceName: string, actionLabel: string): string {
      // Both parameters are plain strings, so swapping them still compiles: `('Connexion',
      // 'Google')` would read "Google avec Connexion".
      return this.intl(`${actionLabel} avec ${serviceName}`, 'accountLoginWith');
    }

    get globalOrMessage(): string {
      return this.intl('OU', 'globalOr');
    }

    get accountLogoutMessage(): string {
      return this.intl('Déconnexion', 'accountLogout');
    }

    /**
     * The dotted "sûr.e" covers both genders, which is why the text needs no argument about the
     * user.
     */
    get accountLogoutConfirmationMessage(): string {
      return this.intl('Es-tu sûr.e de vouloir te déconnecter ?', 'accountLogoutConfirmation');
    }

    get accountEditProfileMessage(): string {
      return this.intl('Edition profil', 'accountEditProfile');
    }

    // Profile.

    get profileAccountSectionMessage(): string {
      // The template is evaluated each time the getter is read, so the title follows the value
      // `appDisplayName` has at that moment.
      return this.intl(`Mon compte ${this.appDisplayName}`, 'profileAccountSection');
    }

    get profileOtherSectionMessage(): string {
      // The app's name is the whole text here. An empty name would therefore pass an empty string
      // to `intl`, where the neighbouring titles would still keep a word.
      return this.intl(`${this.appDisplayName}`, 'profileOtherSection');
    }

    get profilePiggyBankSubSectionMessage(): string {
      return this.intl(`Tirelire ${this.appDisplayName}`, 'profilePiggyBankSubSection');
    }

    get profileSettingsSubSectionMessage(): string {
      return this.intl('Paramètres du compte', 'profileSettingsSubSection');
    }

    get profileAddressesSubSectionMessage(): string {
      return this.intl('Adresses', 'profileAddressesSubSection');
    }

    /**
     * The key orders its words differently, `profileEditAddressTitle`, so a search for the
     * getter's name does not find it. The singular "Adresse" titles one address; the plural above
     * is for the section.
     */
    get profileAddressEditionTitleMessage(): string {
      return this.intl('Adresse', 'profileEditAddressTitle');
    }

    get profilePersonalInfosTitleMessage(): string {
      return this.intl('Infos personnelles', 'profilePersonalInfosTitle');
    }

    get profileNicknameMessage(): string {
      return this.intl('Pseudonyme', 'profileNickname');
    }

    get profileNicknamePlaceHolderMessage(): string {
      return this.intl('Ajoute ton pseudonyme', 'profileNicknamePlaceHolder');
    }

    get profileNicknameAlreadyUsedMessage(): string {
      return this.intl("Ce pseudonyme n'est pas disponible", 'profileNicknameAlreadyUsed');
    }

    get profileAddProfilePictureMessage(): string {
      return this.intl('Ajouter une photo de profil', 'profileAddProfilePicture');
    }

    /** The profile picture's tile, named for what it holds: its link names the action. */
    get profilePictureMessage(): string {
      return this.intl('Photo de profil', 'profilePicture');
    }

    /**
     * Counterpart of `profileAddProfilePictureMessage`: "Changer" supposes that a picture exists,
     * "Ajouter" that there is none. The caller has to know which case applies, as nothing here
     * checks it.
     */
    get profileEditProfilePictureMessage(): string {
      return this.intl('Changer la photo de profil', 'profileEditProfilePicture');
    }

    get profilePublicInfosLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger le formulaire",
        'profilePublicInfosLoadingError',
      );
    }

    /**
     * Getter and key share the run-together `Infostransaction`. Renaming only one of them would
     * break the match between the two.
     */
    get profilePublicInfostransactionFormFailToValidateMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à valider les modifications",
        'profilePublicInfostransactionFormFailToValidate',
      );
    }

    get profileLocationDescriptionMessage(): string {
      return this.intl(
        "Localisation utilisée par défaut au sein de l'application.",
        'profileLocationDescription',
      );
    }

    /**
     * Says that no location has been entered. It stands in for a missing location and is not
     * itself a place name to search or save.
     */
    get profileDefaultLocationMessage(): string {
      return this.intl('Localisation non renseignée', 'profileDefaultLocation');
    }

    get profileEmailVerifiedMessage(): string {
      return this.intl('Email vérifié', 'profileEmailVerified');
    }

    /**
     * Opposite of `profileEmailVerifiedMessage`. The state is not a parameter, so the caller picks
     * the getter from its own flag.
     */
    get profileEmailNotVerifiedMessage(): string {
      return this.intl('Email non vérifié', 'profileEmailNotVerified');
    }

    get profileReportErrorDescriptionMessage(): string {
      return this.intl(
        "Une erreur est survenue lors du signalement de l'utilisateur",
        'profileReportErrorDescription',
      );
    }

    get globalCopyMessage(): string {
      return this.intl('Copier', 'globalCopy');
    }

    get globalCopiedMessage(): string {
      return this.intl('Copié !', 'globalCopied');
    }

    // Wallet, cash-out and identity verification.

    get piggyBankTitleMessage(): string {
      return this.intl('Tirelire', 'piggyBankTitle');
    }

    get piggyBankPendingBalanceMessage(): string {
      return this.intl('Montant en attente', 'piggyBankPendingBalance');
    }

    get piggyBankCashOutMessage(): string {
      return this.intl('Transférer vers un compte bancaire', 'piggyBankCashOut');
    }

    /**
     * This text and the next give two different reasons for refusing a transfer: one is already
     * waiting, or the wallet is empty. They are not interchangeable, since only the first tells
     * the user that money is on its way.
     */
    get piggyBankAlreadyWaitingPayOutMessage(): string {
      return this.intl('Tu as déjà un transfert en attente.', 'piggyBankAlreadyWaitingPayOut');
    }

    get piggyBankNoAvailableBalanceMessage(): string {
      return this.intl("Tu n'as pas d'argent sur ta tirelire.", 'piggyBankNoAvailableBalance');
    }

    get piggyBankHistoryMessage(): string {
      return this.intl('Historique', 'piggyBankHistory');
    }

    get cashOutTitleMessage(): string {
      return this.intl('Transférer', 'cashOutTitle');
    }

    get cashOutBankAccountCreationFailedMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à enregistrer ton compte bancaire",
        'cashOutBankAccountCreationFailed',
      );
    }

    get cashOutRegisteredGotoPiggyBankMessage(): string {
      return this.intl('Retourner à la tirelire', 'cashOutRegisteredGotoPiggyBank');
    }

    /**
     * Members of this group start with `kyc` but their keys start with `KYC`, as in
     * `kycTitleMessage` and `KYCTitle`. Keep the capitals when adding a text.
     */
    get kycTitleMessage(): string {
      return this.intl('Vérification', 'KYCTitle');
    }

    /**
     * States the rule the flow relies on: identity is verified first, and the transfer to the bank
     * account comes after.
     */
    get kycSummaryMessage(): string {
      return this.intl(
        "Pour effectuer un transfert de ta tirelire vers ton compte bancaire, tu dois d'abord vérifier ton identité.",
        'KYCSummary',
      );
    }

    get kycVerificationDocumentChoiceMessage(): string {
      return this.intl(
        'Comment souhaites-tu valider ton identité ?',
        'KYCVerificationDocumentChoice',
      );
    }

    get kycAddPictureMessage(): string {
      return this.intl('Ajouter une photo', 'KYCAddPicture');
    }

    /** What a screen reader says of a document's side whose photo is in. */
    kycPictureAddedMessage(side: string): string {
      // `side` opens the sentence unchanged, so it must arrive translated and capitalised: "Recto"
      // gives "Recto, photo ajoutée".
      return this.intl(`${side}, photo ajoutée`, 'KYCPictureAdded');
    }

    /** A document's side with no photo yet, beside its "Ajouter une photo". */
    kycNoPictureMessage(side: string): string {
      // Same shape as `kycPictureAddedMessage` with its own key: "Verso" gives "Verso, aucune
      // photo".
      return this.intl(`${side}, aucune photo`, 'KYCNoPicture');
    }

    get kycDocumentCreationFailedMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à enregistrer ta pièce d'identité.",
        'KYCDocumentCreationFailed',
      );
    }

    get kycCompleteMessage(): string {
      return this.intl('Identité vérifiée', 'KYCComplete');
    }

    // Loyalty and the CO2 estimate.

    get loyaltyProgramsTitleMessage(): string {
      // The wording is "new account", which is narrower than the getter's name suggests.
      return this.intl('Nouveau compte', 'loyaltyProgramsTitle');
    }

    /**
     * The key says `Cards` where the getter says `Memberships`; the new-membership title below
     * differs from its key in the same way.
     */
    get loyaltyYourMembershipsMessage(): string {
      return this.intl('Comptes client', 'loyaltyYourCards');
    }

    get loyaltyNewMembershipTitleMessage(): string {
      return this.intl('Compte fidélité', 'loyaltyNewCardTitle');
    }

    get globalAddMessage(): string {
      return this.intl('Ajouter', 'globalAdd');
    }

    get journeyCo2ConveyanceModeCarMessage(): string {
      return this.intl('Voiture', 'journeyCo2ConveyanceModeCar');
    }

    get journeyCo2ConveyanceModeBusMessage(): string {
      return this.intl('Bus', 'journeyCo2ConveyanceModeBus');
    }

    /**
     * The spelling `Bycicle` is the same in getter and key, so code that refers to either must
     * write it this way.
     */
    get journeyCo2ConveyanceModeBycicleMessage(): string {
      return this.intl('Vélo', 'journeyCo2ConveyanceModeBycicle');
    }

    get journeyCo2ConveyanceModeScooterMessage(): string {
      return this.intl('Trottinette', 'journeyCo2ConveyanceModeScooter');
    }

    // Feedback screen and feedback e-mail.

    get feedbackTitle2Message(): string {
      return this.intl(`Aide nous à améliorer ${this.appDisplayName}`, 'feedbackTitle2');
    }

    get feedbackHowToMessage(): string {
      return this.intl(
        "On aime vous chouchouter ! Pour une appli impeccable et t'assurer un (super) service, tu peux faire tes feedbacks ici :)",
        'feedbackHowTo',
      );
    }

    get globalSendMessage(): string {
      return this.intl('Envoyer', 'globalSend');
    }

    /**
     * Ends with a colon and holds no address: the caller has to show the address right after it.
     */
    get feedbackFallbackHowToEmailMessage(): string {
      return this.intl(
        "Nous n'arrivons pas à ouvrir l'application permettant d'envoyer des e-mails. Tu vas devoir le faire toi même. Peux-tu nous envoyer un e-mail à:",
        'feedbackFallbackHowToEmail',
      );
    }

    /**
     * Also ends with a colon, to introduce details such as those `feedbackDebugDataMessage` puts
     * together.
     */
    get feedbackFallbackHowToTechnicalInformationMessage(): string {
      return this.intl(
        "En plus de ton retour d'expérience, cela nous aiderait si tu pouvais aussi rajouter ces informations techniques:",
        'feedbackFallbackHowToTechnicalInformation',
      );
    }

    /** The package, the device and the analytics identifier, as the feedback service wrote them. */
    feedbackDebugDataMessage(application: string, phone: string, identifier: string): string {
      // Gives one string of three lines with no line break at the end: `a`, `b` and `c` become
      // "Application: a", "Téléphone: b" and "Identifiant: c". All three parameters are strings,
      // so only their order keeps the labels right.
      return this.intl(
        `Application: ${application}\nTéléphone: ${phone}\nIdentifiant: ${identifier}`,
        'feedbackDebugData',
      );
    }

    get feedbackMailSubjectMessage(): string {
      return this.intl(`Retour alpha ${this.appDisplayName}`, 'feedbackMailSubject');
    }

    /**
     * This heading and the three methods below each end with a line break, so they can be joined
     * without a separator to give four lines.
     */
    get feedbackMailInformationsMessage(): string {
      return this.intl('Informations techniques:\n', 'feedbackMailInformations');
    }

    feedbackMailPackageInformationsMessage(application: string): string {
      return this.intl(`* Application: ${application}\n`, 'feedbackMailPackageInformations');
    }

    feedbackMailDeviceInformationsMessage(phone: string): string {
      return this.intl(`* Téléphone: ${phone}\n`, 'feedbackMailDeviceInformations');
    }

    /**
     * Carries the same "Identifiant" label as the last line of `feedbackDebugDataMessage`, though
     * the name here speaks of a correlation id.
     */
    feedbackMailCorrelationIdMessage(identifier: string): string {
      return this.intl(`* Identifiant: ${identifier}\n`, 'feedbackMailCorrelationId');
    }

    /**
     * Starts with two line breaks. Placed after a line that already ends with one, such as the
     * identifier, it leaves two empty lines before the question; placed first, it would open the
     * mail with them.
     */
    get feedbackMailBodyMessage(): string {
      return this.intl(
        `\n\nComment qualifierais-tu ton expérience avec l'application ${this.appDisplayName} ?`,
        'feedbackMailBody',
      );
    }
  };
}

/**
 * Type of an instance of the mixin applied to plain `MessageClass`: the texts above plus the
 * members of `MessageClass`. The class is local to the function, so this alias gives other files a
 * name for it. It exists only for the compiler.
 */
export type ProfileTexts = InstanceType<ReturnType<typeof withProfileTexts<MessageClass>>>;
