/*
 * Builds a layer of French texts for the parts around the main features: the introduction, the
 * update and sharing screens, the home tab and the photo prompts. It is a function from a base
 * class to a subclass, so it can be stacked with other text layers. Getters call the inherited
 * intl with a text and a key on each read and store nothing. Long titles and the consent sentence
 * are cut into numbered pieces that the screen has to put together in order. The application's
 * name comes from the inherited appDisplayName or appShortName.
 */
import type { MessageClass } from '../message_base';

/**
 * The tutorial, tab bar, notification prompt, forced update and share screens, the home tab and
 * the words of alerts and the image-upload prompts.
 */
export function withAppShellTexts<TBase extends MessageClass>(Base: TBase) {
  // Adds getters and methods to Base and no state of its own, so the order of stacking matters
  // just where two layers declare the same name; the outer one then wins.
  return class AppShellTexts extends Base {
    // Tutorial, tab bar, notification prompt, forced update and sharing the application.

    get tutorialLetsGoMessage(): string {
      return this.intl("C'est parti !", 'tutorialLetsGo');
    }

    get tutorialIgnoreMessage(): string {
      return this.intl('Ignorer', 'tutorialIgnore');
    }

    /**
     * The number after 'Step' is the page, and the one after 'Title' is the piece of its heading.
     * The pieces form one phrase, here 'LA (SUPER) APPLI DE,' then 'SECONDE VIE', so they have to
     * be shown in that order.
     */
    get tutorialStep0Title0Message(): string {
      return this.intl('LA (SUPER) APPLI DE,', 'tutorialStep0Title0');
    }

    get tutorialStep0Title1Message(): string {
      return this.intl('SECONDE VIE', 'tutorialStep0Title1');
    }

    get tutorialStep0Description0Message(): string {
      return this.intl(
        'Vends, donne, répare ou recycle tous tes vêtements ou objets.',
        'tutorialStep0Description0',
      );
    }

    get tutorialStep0Description1Message(): string {
      return this.intl('Prolonge la vie de tes produits !', 'tutorialStep0Description1');
    }

    /**
     * Uses the short name, while the next page's heading uses the display name. With a short name
     * of 'Abc' it reads 'Ta Abc BOX,' and goes on with 'TON COFFRE-FORT' and 'VIRTUEL'.
     */
    get tutorialStep1Title0Message(): string {
      return this.intl(`Ta ${this.appShortName} BOX,`, 'tutorialStep1Title0');
    }

    get tutorialStep1Title1Message(): string {
      return this.intl('TON COFFRE-FORT', 'tutorialStep1Title1');
    }

    get tutorialStep1Title2Message(): string {
      return this.intl('VIRTUEL', 'tutorialStep1Title2');
    }

    get tutorialStep1Description0Message(): string {
      return this.intl(
        'Estime la valeur d’occasion de tes vêtements ! Annote tes produits ou télécharge les documents de garantie.',
        'tutorialStep1Description0',
      );
    }

    get tutorialStep1Description1Message(): string {
      return this.intl('Facile de gérer son chez soi !', 'tutorialStep1Description1');
    }

    /**
     * The heading is one sentence in three pieces: the name with 'EST', then 'RESPECTUEUX', then
     * 'DE TES DONNÉES'. A change to one piece has to leave the whole readable.
     */
    get tutorialStep2Title0Message(): string {
      return this.intl(`${this.appDisplayName} EST`, 'tutorialStep2Title0');
    }

    get tutorialStep2Title1Message(): string {
      return this.intl('RESPECTUEUX', 'tutorialStep2Title1');
    }

    get tutorialStep2Title2Message(): string {
      return this.intl('DE TES DONNÉES', 'tutorialStep2Title2');
    }

    get tutorialStep2Description0Message(): string {
      return this.intl(
        `${this.appDisplayName}, c'est une application sans publicité et sans revente de données.`,
        'tutorialStep2Description0',
      );
    }

    get tutorialStep2Description1Message(): string {
      return this.intl(
        'Avec notre équipe, tes données personnelles sont protégées.',
        'tutorialStep2Description1',
      );
    }

    /**
     * First of four pieces of one consent sentence, joined without anything between them. The
     * space at the end belongs to the text; without it this piece would run into the title of the
     * terms.
     */
    get tutorialStep2CTA1(): string {
      return this.intl("J'accepte les ", 'tutorialStep2CTA1');
    }

    /**
     * The document titles are pieces of their own, apart from the linking words, so a screen can
     * style them or make them pressable separately.
     */
    get tutorialStep2CTA2(): string {
      return this.intl("Termes et conditions d'utilisation", 'tutorialStep2CTA2');
    }

    /**
     * Needs its space on both sides, as it stands between two titles. Joined, the four pieces read
     * "J'accepte les Termes et conditions d'utilisation et la Politique de confidentialité".
     */
    get tutorialStep2CTA3(): string {
      return this.intl(' et la ', 'tutorialStep2CTA3');
    }

    get tutorialStep2CTA4(): string {
      return this.intl('Politique de confidentialité', 'tutorialStep2CTA4');
    }

    get forceUpdateTitleMessage(): string {
      return this.intl('Silence ça pousse 🤫', 'forceUpdateTitle');
    }

    get forceUpdateSubTitleMessage(): string {
      return this.intl(`L'appli ${this.appDisplayName} a bien grandi ! 🌱`, 'forceUpdateSubTitle');
    }

    /**
     * The line break splits the sentence after the request to update, so the place that shows it
     * needs room for two lines or more.
     */
    get forceUpdateDescriptionMessage(): string {
      return this.intl(
        'Mets ton application à jour\npour profiter au mieux de nos fonctionnalités.',
        'forceUpdateDescription',
      );
    }

    get forceUpdateButtonMessage(): string {
      return this.intl(`Mettre à jour ${this.appDisplayName}`, 'forceUpdateButton');
    }

    get shareAppScreenTitleMessage(): string {
      return this.intl(`Partager ${this.appDisplayName}`, 'shareAppScreenTitle');
    }

    /**
     * Two line breaks make three short lines, with the request to share on the last one.
     */
    get shareAppDescriptionMessage(): string {
      return this.intl(
        "On a tous besoin d’une seconde chance !\nLeurs produits aussi !\nPartage l'appli à tes proches !",
        'shareAppDescription',
      );
    }

    get shareAppButtonMessage(): string {
      return this.intl('Partager à mes contacts', 'shareAppButton');
    }

    /**
     * Tells the user that the link was copied and what to do with it, so it fits sharing by way of
     * the clipboard and should follow a copy that succeeded.
     */
    get shareAppLinkCopiedMessage(): string {
      return this.intl('Lien copié : colle-le dans un message à tes proches', 'shareAppLinkCopied');
    }

    // Home tab.

    get boxDiscoverCollectionOffersMessage(): string {
      return this.intl('Découvre\ntes reprises', 'boxDiscoverCollectionOffers');
    }

    get globalCollectionOfferMessage(): string {
      return this.intl('Reprise', 'globalCollectionOffer');
    }

    get globalCollectionOffersMessage(): string {
      return this.intl('Reprises', 'globalCollectionOffers');
    }

    get boxMyLastItemsMessage(): string {
      return this.intl('Mes derniers produits', 'boxMyLastItems');
    }

    /**
     * The wording invites a press to reload, so the element that shows it has to react to a press
     * by loading the products again. The same holds for marketplaceClassifiedAdsLoadFailureMessage
     * and the ads.
     */
    get boxMyLastItemsLoadFailureMessage(): string {
      return this.intl(
        'Une erreur est survenue, appuyez pour recharger les produits',
        'boxMyLastItemsLoadFailure',
      );
    }

    /**
     * The home tab has separate failure texts for its configuration, its loyalty cards and its
     * featured offer, so one part can report a failure while the others stay in view.
     */
    get homeConfigLoadFailureMessage(): string {
      return this.intl("Une partie de l'accueil n'a pas pu être chargée", 'homeConfigLoadFailure');
    }

    get homeLoyaltyProgramsLoadFailureMessage(): string {
      return this.intl(
        "Les cartes de fidélité n'ont pas pu être chargées",
        'homeLoyaltyProgramsLoadFailure',
      );
    }

    get homeServiceOfferLoadFailureMessage(): string {
      return this.intl("L'offre à la une n'a pas pu être chargée", 'homeServiceOfferLoadFailure');
    }

    /**
     * For a search that succeeded and found nothing; a failed load of ads has a text of its own.
     */
    get homeNoAdsMessage(): string {
      return this.intl("Nous n'avons pas trouvé d'annonces de ce type.", 'homeNoAds');
    }

    get marketplaceClassifiedAdsLoadFailureMessage(): string {
      return this.intl(
        'Une erreur est survenue, appuyez pour recharger les annonces',
        'marketplaceClassifiedAdsLoadFailure',
      );
    }

    get globalSeeAllMessage(): string {
      return this.intl('Voir tout', 'globalSeeAll');
    }

    /** The name of an ad tile's tick box, beside the tile's own button named by the title. */
    classifiedAdInBundleMessage(title: string): string {
      // The title tells the tick boxes of several tiles apart: 'Veste' gives 'Dans le lot, Veste'.
      // One key serves every title.
      return this.intl(`Dans le lot, ${title}`, 'classifiedAdInBundle');
    }

    /** The name of the tile at the end of a section's row, beside its header's "Voir tout". */
    globalSeeMoreOfMessage(section: string): string {
      // The section's name goes in unchanged: 'Favoris' gives 'Voir la suite, Favoris'.
      return this.intl(`Voir la suite, ${section}`, 'globalSeeMoreOf');
    }

    /**
     * Begins with a small letter, as it continues a list rather than opening a sentence.
     */
    get loyaltyManyMoreMessage(): string {
      return this.intl("beaucoup d'autres", 'loyaltyManyMore');
    }

    get loyaltyAndSoonMessage(): string {
      return this.intl('Et bientôt 😉', 'loyaltyAndSoon');
    }

    get loyaltyAddYourCardMessage(): string {
      return this.intl('Ajoute ta carte de fidélité', 'loyaltyAddYourCard');
    }

    get loyaltyAddYourCardDescriptionMessage(): string {
      return this.intl(
        'Recompose en quelques clics ton dressing\navec ta marque favorite',
        'loyaltyAddYourCardDescription',
      );
    }

    // Words that several screens share, and the image-upload prompts.

    get globalCameraMessage(): string {
      return this.intl('Photo', 'globalCamera');
    }

    /** A held photo of an image list, by its place. */
    imageUploadPictureLabelMessage(position: number, count: number): string {
      // The position is printed as given and nothing is added to it, so a caller that holds an
      // index from zero has to add one first: index 0 of 3 photos is passed as 1 and 3, for 'Photo
      // 1 sur 3'.
      return this.intl(`Photo ${position} sur ${count}`, 'imageUploadPictureLabel');
    }

    get imageUploadAddPictureMessage(): string {
      return this.intl('Ajouter une photo', 'imageUploadAddPicture');
    }

    get chooseUploadImageSourceMessage(): string {
      return this.intl(
        'Veux-tu prendre une photo ou en sélectionner une depuis la galerie ?',
        'chooseUploadImageSource',
      );
    }

    /**
     * States the reason before it asks, so the user knows what the permission is for. The gallery
     * and the camera are asked about separately, which is why each has a text and a key of its
     * own.
     */
    get galleryPermissionQuestionMessage(): string {
      return this.intl(
        "Pour choisir une image, il faut autoriser l'application à utiliser la galerie. Souhaites-tu le faire maintenant?",
        'galleryPermissionQuestion',
      );
    }

    get cameraPermissionQuestionMessage(): string {
      return this.intl(
        "Pour prendre une photo, il faut autoriser l'application à utiliser l'appareil photo. Souhaites-tu le faire maintenant?",
        'cameraPermissionQuestion',
      );
    }
  };
}

/**
 * Derived from the function's return type with the plain base class filled in, so that it needs no
 * upkeep when members change.
 */
export type AppShellTexts = InstanceType<ReturnType<typeof withAppShellTexts<MessageClass>>>;
