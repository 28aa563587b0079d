/*
 * Extends a given message class with French texts for signing in, navigation, alerts, location
 * help and the acts a user can choose. Members are getters that send a fixed text and its key
 * through the inherited `intl`, except one method that picks its text by the user's intent. Two
 * texts also read `feedbackEmail` and `appDisplayName` from the base class, so their wording
 * follows the class the mixin is applied to. The class keeps no state of its own, and its members
 * can be read in any order.
 */
import type { MessageClass } from '../message_base';
import type { ActIntentValue } from '../message_values';

/**
 * The texts of the code that runs before the deferred code: the tab shell, the home tab's app
 * bar, the alerts they open and the services built at start-up. The other shares load with the
 * deferred code (`./later`).
 */
export function withFirstScreenTexts<TBase extends MessageClass>(Base: TBase) {
  // `intl`, `feedbackEmail` and `appDisplayName` are not declared here: the constraint on `TBase`
  // is what guarantees them. Because `Base` stays generic, the members of the class passed in
  // remain visible on the result, which lets such mixins be stacked.
  return class FirstScreenTexts extends Base {
    get accountCreateAccountMessage(): string {
      return this.intl('Créer un compte', 'accountCreateAccount');
    }

    get accountDoNotKnowMessage(): string {
      return this.intl("Je crois que l'on ne se connait pas encore !", 'accountDoNotKnow');
    }

    get accountLoginMessage(): string {
      return this.intl('Connexion', 'accountLogin');
    }

    get accountMustHaveNetworkConnectionMessage(): string {
      // The line breaks are part of the text and fix three short lines, so rewording one line
      // changes the shape of the whole block.
      return this.intl(
        'Pour charger les données,\nnous avons besoin de réseau.\nVérifie ta connexion.',
        'accountMustHaveNetworkConnection',
      );
    }

    get accountMustLoginDefaultMessage(): string {
      return this.intl('Se connecter pour continuer.', 'accountMustLoginDefault');
    }

    get accountNoNetworkConnectionMessage(): string {
      return this.intl('Le courant ne passe plus entre nous ?', 'accountNoNetworkConnection');
    }

    get accountVerifyEmailButtonMessage(): string {
      return this.intl("Me renvoyer l'email", 'accountVerifyEmailButton');
    }

    get accountVerifyEmailDescriptionMessage(): string {
      return this.intl(
        'Afin de sécuriser les échanges, tu as reçu un email pour activer ton compte.',
        'accountVerifyEmailDescription',
      );
    }

    get accountVerifyEmailMessage(): string {
      return this.intl('Active ton email !', 'accountVerifyEmail');
    }

    get accountVerifyEmailSentMessage(): string {
      return this.intl("L'email a bien été envoyé !", 'accountVerifyEmailSent');
    }

    get boxAddFirstProductMessage(): string {
      // The break splits the label into two lines, "Ajoute ton" and "1er produit".
      return this.intl('Ajoute ton\n1er produit', 'boxAddFirstProduct');
    }

    get boxAddLocationLinkMessage(): string {
      return this.intl('Ajoute ta localisation', 'boxAddLocationLink');
    }

    get boxAddLocationNeedLoginMessage(): string {
      return this.intl(
        'Tu dois être connecté pour ajouter ta localisation',
        'boxAddLocationNeedLogin',
      );
    }

    get globalCancelMessage(): string {
      return this.intl('Annuler', 'globalCancel');
    }

    get globalOkMessage(): string {
      return this.intl('Ok', 'globalOk');
    }

    get menuChatMessage(): string {
      return this.intl('Messages', 'menuChat');
    }

    get menuHomeMessage(): string {
      return this.intl('Accueil', 'menuHome');
    }

    get menuProfileMessage(): string {
      return this.intl('Profil', 'menuProfile');
    }

    get notificationPermissionQuestionMessage(): string {
      return this.intl(
        "Tu souhaites recevoir nos (SUPER) notifs ? Accepte dès maintenant l'autorisation !",
        'notificationPermissionQuestion',
      );
    }

    actNeedLoginMessage(intent: ActIntentValue): string {
      // Sale and donation share one sentence, and so do recycling and the remaining case, but each
      // of the four branches has its own key. Merging branches that read alike would drop a key.
      // These keys also end in "Message", unlike the others in this class.
      switch (intent) {
        case 'adSell':
          return this.intl(
            'Tu dois être connecté pour créer une annonce.',
            'actNeedLoginSaleMessage',
          );
        case 'adGive':
          return this.intl(
            'Tu dois être connecté pour créer une annonce.',
            'actNeedLoginGiveMessage',
          );
        case 'recycle':
          return this.intl(
            'Tu dois être connecté pour voir nos partenaires.',
            'actNeedLoginRecycleMessage',
          );
        // Takes every intent not named above, so a value added to `ActIntentValue` would get the
        // partners sentence under the repair key with no compile error here.
        default:
          return this.intl(
            'Tu dois être connecté pour voir nos partenaires.',
            'actNeedLoginRepairMessage',
          );
      }
    }

    get boxSubtitleMessage(): string {
      return this.intl('(re)agir ensemble', 'boxSubtitle');
    }

    get prohibitedActionDescriptionMessage(): string {
      // The same sentence as `chatUserCantInteractMessage` in the edition texts, under another
      // key: a change to one does not reach the other.
      return this.intl('Tu ne peux plus interagir avec ce ZezIvo', 'prohibitedActionDescription');
    }

    /** Ends with the edition's feedback address. */
    get saleProhibitedActionDescriptionMessage(): string {
      // The address is put into the string before `intl` is called, so `intl` receives the
      // complete sentence and not a placeholder to fill. It stands alone on the last line, after
      // the final line break.
      return this.intl(
        `Suite à plusieurs signalements de nos VadOruz, cette fonctionnalité ne t’est plus accessible.\n\nSi cela te semble injustifié, contacte-nous par mail :\n${this.feedbackEmail}`,
        'saleProhibitedActionDescription',
      );
    }

    get globalActMessage(): string {
      return this.intl('AGIR', 'globalAct');
    }

    get globalClassifiedAdsMessage(): string {
      return this.intl('Annonces', 'globalClassifiedAds');
    }

    get globalCloseMessage(): string {
      return this.intl('Fermer', 'globalClose');
    }

    get globalEncourageLoginCtaMessage(): string {
      // The end of the sentence that `globalEncourageLoginMessage` begins: "Profite d'une
      // expérience personnalisée" then "en te connectant." Neither part carries a space at the
      // join, so whoever puts them together has to separate them.
      return this.intl('en te connectant.', 'globalEncourageLoginCta');
    }

    get globalEncourageLoginMessage(): string {
      // Ends without a full stop because the sentence continues in
      // `globalEncourageLoginCtaMessage`. The app name is read from the base class at each access,
      // so the first line names the app of the edition in use.
      return this.intl(
        `Tu utilises ${this.appDisplayName} de manière anonyme.\nProfite d'une expérience personnalisée`,
        'globalEncourageLogin',
      );
    }

    get globalErrorMessage(): string {
      return this.intl('Il y a eu un problème', 'globalError');
    }

    get globalErrorOccurredMessage(): string {
      return this.intl('Une erreur est survenue...', 'globalErrorOccurred');
    }

    get globalOptionsMessage(): string {
      return this.intl('Options', 'globalOptions');
    }

    get globalProductMessage(): string {
      // Singular and plural are separate members and neither takes a count, so the caller chooses
      // between this one and `globalProductsMessage`.
      return this.intl('Produit', 'globalProduct');
    }

    get globalProductsMessage(): string {
      return this.intl('Produits', 'globalProducts');
    }

    get globalTryAgainMessage(): string {
      return this.intl('Réessayer', 'globalTryAgain');
    }

    /** The brand shown for a product whose brand is flagged as unidentified. */
    get globalUnknownBrandMessage(): string {
      return this.intl('Inconnue', 'globalUnknownBrand');
    }

    get locationActivationHelperDescriptionMessage(): string {
      // One string holds all three steps, with their numbers typed in and a blank line between
      // them. The quoted names have to match the labels of the iOS settings, or the user cannot
      // follow the steps.
      return this.intl(
        '1. Dans l\'application "Réglages"\n\n2. Sélectionne "Confidentialité", puis "Service de localisation"\n\n3. Active l\'option "Service de localisation"',
        'locationActivationHelperDescription',
      );
    }

    get locationActivationHelperTitleMessage(): string {
      // Names the iPhone, as the steps in `locationActivationHelperDescriptionMessage` do, so the
      // pair suits iOS only.
      return this.intl(
        'Active le service de géolocalisation sur ton iPhone',
        'locationActivationHelperTitle',
      );
    }

    get prohibitedActionTitleMessage(): string {
      return this.intl('Action impossible', 'prohibitedActionTitle');
    }

    get actGiveMessage(): string {
      return this.intl('Donner', 'actGive');
    }

    get actRecycleMessage(): string {
      return this.intl('Collecter', 'actRecycle');
    }

    get actRepairMessage(): string {
      return this.intl('Réparer', 'actRepair');
    }

    get actSaleMessage(): string {
      return this.intl('Vendre', 'actSale');
    }

    get marketplaceClassifiedAdsDonationsTitleMessage(): string {
      return this.intl('Dons', 'marketplaceClassifiedAdsDonationsTitle');
    }

    get marketplaceClassifiedAdsSalesTitleMessage(): string {
      return this.intl('Ventes', 'marketplaceClassifiedAdsSalesTitle');
    }
  };
}

/**
 * Describes an instance of the mixin applied to the plain `MessageClass`: the inherited members
 * plus the texts above. It is derived from the function, so a getter added there appears here
 * without a second edit.
 */
export type FirstScreenTexts = InstanceType<ReturnType<typeof withFirstScreenTexts<MessageClass>>>;
