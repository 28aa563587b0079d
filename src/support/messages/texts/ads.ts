/*
 * Builds a layer of French texts for finding, viewing, publishing, bundling and reporting ads. The
 * function takes a base class and returns a subclass of it, so that text layers can be stacked
 * into one messages class. Members pass a French text and a key to the inherited intl method, and
 * the key names the text for the lookup. Getters make that call again on every read, so no text is
 * stored on the instance. Methods first fill in their arguments or pick a case with a switch, and
 * a few texts also take the application's name from the inherited appDisplayName.
 */
import type { MessageClass } from '../message_base';
import type {
  ClassifiedAdContentVersionReportReasonValue,
  ClassifiedAdUnpublishReasonValue,
  DeliveryWeightRangeKeyValue,
} from '../message_values';

/**
 * Marketplace search, suggestions and filters, the ad page, the ad form and its confirmation,
 * bundles, favourites and parcel weight classes.
 */
export function withAdTexts<TBase extends MessageClass>(Base: TBase) {
  // The subclass declares no constructor and no field, so instances are built just as those of
  // Base are. A layer put on top that declares a member of the same name overrides the one here,
  // so names have to stay distinct between layers.
  return class AdTexts extends Base {
    // Marketplace search, suggestions and filters.

    get globalSearchMessage(): string {
      return this.intl('Rechercher', 'globalSearch');
    }

    get globalResearchMessage(): string {
      return this.intl('Recherche', 'globalResearch');
    }

    get globalSearchInProgressMessage(): string {
      return this.intl('Recherche en cours...', 'globalSearchInProgress');
    }

    /**
     * Singular and plural are separate texts with separate keys, and the caller picks the form for
     * its number. They begin with a small letter so that they can stand inside a sentence.
     */
    get globalProductLowerCaseMessage(): string {
      return this.intl('produit', 'globalProductLowerCase');
    }

    get globalProductsLowerCaseMessage(): string {
      return this.intl('produits', 'globalProductsLowerCase');
    }

    get globalClassifiedAdLowerCaseMessage(): string {
      return this.intl('annonce', 'globalClassifiedAdLowerCase');
    }

    get globalClassifiedAdsLowerCaseMessage(): string {
      return this.intl('annonces', 'globalClassifiedAdsLowerCase');
    }

    /** Both bounds as prices with their currency. */
    priceFilterRangeMessage(formattedMin: string, formattedMax: string): string {
      // The bounds are put in before intl is called, so one key serves every pair: '5 €' and '20
      // €' give 'entre 5 € et 20 €'. They are inserted in the order given, so keeping the smaller
      // one first is up to the caller.
      return this.intl(`entre ${formattedMin} et ${formattedMax}`, 'priceFilterRange');
    }

    /**
     * For a filter with a lower bound alone. The amount arrives already formatted: '10 €' gives
     * 'supérieur à 10 €'.
     */
    priceFilterGreaterThanMessage(formattedMin: string): string {
      return this.intl(`supérieur à ${formattedMin}`, 'priceFilterGreaterThan');
    }

    /**
     * The counterpart for an upper bound alone: '50 €' gives 'inférieur à 50 €'. The caller
     * chooses between the three price texts according to which bounds are set.
     */
    priceFilterLessThanMessage(formattedMax: string): string {
      return this.intl(`inférieur à ${formattedMax}`, 'priceFilterLessThan');
    }

    /**
     * The wording allows equal bounds: 10 and 10 is a valid range, 11 and 10 is not. A check that
     * shows this text has to draw the line at the same place.
     */
    get priceFilterRangeInvalidMessage(): string {
      return this.intl(
        'Le prix minimum doit être inférieur ou égal au prix maximum',
        'priceFilterRangeInvalid',
      );
    }

    get globalMinMessage(): string {
      return this.intl('Min', 'globalMin');
    }

    get globalMaxMessage(): string {
      return this.intl('Max', 'globalMax');
    }

    /**
     * Ends on a preposition, so the distance has to come right after it on the screen.
     */
    get locationFilterRadiusMessage(): string {
      return this.intl('Dans un rayon de', 'locationFilterRadius');
    }

    get globalAddLocationMessage(): string {
      return this.intl('Ajouter une localisation', 'globalAddLocation');
    }

    // Ad detail, ad form and its confirmation, bundles, favourites and parcel weight.

    get classifiedAdDetailsMessage(): string {
      return this.intl('Détails du produit', 'classifiedAdDetails');
    }

    /**
     * An open phrase that the publication date completes; the date is not part of the text.
     */
    get classifiedAdDetailsPublishedAtMessage(): string {
      return this.intl('Mis en vente le', 'classifiedAdDetailsPublishedAt');
    }

    get classifiedAdDetailsSimilarAdsMessage(): string {
      return this.intl('Offres similaires', 'classifiedAdDetailsSimilarAds');
    }

    get classifiedAdDetailsLoadFailureMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger l'annonce",
        'classifiedAdDetailsLoadFailure',
      );
    }

    /**
     * This one is about deletion, although the name is general. A failed load has its own text in
     * classifiedAdDetailsLoadFailureMessage, and a failed report in
     * classifiedAdDetailsReportFailureMessage.
     */
    get classifiedAdDetailsFailureMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à supprimer ton annonce",
        'classifiedAdDetailsFailure',
      );
    }

    get classifiedAdDetailsReportMessage(): string {
      return this.intl('Signaler cette annonce', 'classifiedAdDetailsReport');
    }

    /** The empty text, with no lookup, for a reason the app does not know. */
    classifiedAdDetailsReportReasonMessage(
      reason: ClassifiedAdContentVersionReportReasonValue,
    ): string {
      // The reason picks both the text and its key, so the wording of one reason can change
      // without touching another. For example 'FRAUD' gives 'Fraude' under
      // classifiedAdDetailsReportFraud. A new reason needs a case here, or it falls to the
      // default.
      switch (reason) {
        case 'PROHIBITED_PRODUCT':
          return this.intl(
            'Article interdit par nos règles d’utilisation',
            'classifiedAdDetailsReportProhibited',
          );
        case 'COUNTERFEIT_PRODUCT':
          return this.intl('Contrefaçon ou réplique', 'classifiedAdDetailsReportCounterfeit');
        case 'FRAUD':
          return this.intl('Fraude', 'classifiedAdDetailsReportFraud');
        case 'OFFENSIVE_CONTENT':
          return this.intl('Contenu choquant', 'classifiedAdDetailsReportOffensive');
        case 'OTHER':
          return this.intl('Autre abus', 'classifiedAdDetailsOtherOffensive');
        default:
          return '';
      }
    }

    /**
     * Ends with a colon because the reasons from classifiedAdUnpublishReasonMessage finish the
     * sentence, as in 'car : Tu ne souhaites plus céder ton produit'.
     */
    get classifiedAdUnpublishReasonTitleMessage(): string {
      return this.intl('Hum, tu dépublies ton annonce car :', 'classifiedAdUnpublishReasonTitle');
    }

    /**
     * The texts address the user directly, as they complete the title above.
     * 'SOLD_OUT_OF_PLATFORM' covers both a sale and a gift made by some other means, so it should
     * not be read as a sale alone.
     */
    classifiedAdUnpublishReasonMessage(reason: ClassifiedAdUnpublishReasonValue): string {
      switch (reason) {
        case 'REMOVED':
          return this.intl(
            'Tu ne souhaites plus céder ton produit',
            'classifiedAdUnpublishReasonRemovedMessages',
          );
        case 'SOLD_OUT_OF_PLATFORM':
          return this.intl(
            'Tu as déjà vendu ou donné ton produit par un autre moyen',
            'classifiedAdUnpublishReasonSoldOutOfPlatformMessages',
          );
        case 'DISCARDED':
          return this.intl(
            'Snif, tu as fini par jeter ton produit !',
            'classifiedAdUnpublishReasonDiscardedMessages',
          );
        // Unlike the report reasons, an unknown value here still goes through intl with a key of
        // its own and passes a visible mark, so the entry does not come out blank.
        default:
          return this.intl('??', 'classifiedAdUnpublishReasonUnknownMessage');
      }
    }

    get globalBuyThisProductMessage(): string {
      return this.intl('Acheter ce produit', 'globalBuyThisProduct');
    }

    /**
     * Speaks of obtaining rather than buying. The ad's kind is not known here, so the caller
     * decides between this text and globalBuyThisProductMessage.
     */
    get globalObtainThisProductMessage(): string {
      return this.intl('Obtenir ce produit', 'globalObtainThisProduct');
    }

    /**
     * The application's name is read when the getter runs and is already in the text that intl
     * receives; the key stays the same whatever the name is.
     */
    get classifiedAdSeenShareBodyMessage(): string {
      return this.intl(
        `J'ai vu cette annonce sur ${this.appDisplayName} !`,
        'classifiedAdSeenShareBody',
      );
    }

    get addClassifiedAdTitleMessage(): string {
      return this.intl('Publier une annonce', 'addClassifiedAdTitle');
    }

    get modifyClassifiedAdTitleMessage(): string {
      return this.intl('Modifier une annonce', 'modifyClassifiedAdTitle');
    }

    /**
     * The line break is part of the text: the congratulation stands on the first line and the news
     * on the second.
     */
    get classifiedAdCreatedTitleMessage(): string {
      return this.intl('Félicitations !\nTon annonce est publiée', 'classifiedAdCreatedTitle');
    }

    get classifiedAdCreatedLookAtMyClassifieAdMessage(): string {
      return this.intl('Voir mon annonce', 'classifiedAdCreatedLookAtMyClassifieAd');
    }

    /**
     * The key is classifiedAdCreatedShare, without the 'Body' of the getter's name. The lookup
     * goes by the key, so that is the word to search for when tracing this text.
     */
    get classifiedAdCreatedShareBodyMessage(): string {
      return this.intl(
        `J'ai publié une annonce sur ${this.appDisplayName} !`,
        'classifiedAdCreatedShare',
      );
    }

    get globalShareMessage(): string {
      return this.intl('Partager', 'globalShare');
    }

    get globalGoBackToClassifiedAdSearchMessage(): string {
      return this.intl('Retourner aux annonces', 'globalGoBackToClassifiedAdSearch');
    }

    get classifiedAdBundleTitleMessage(): string {
      return this.intl('Ton lot', 'classifiedAdBundleTitle');
    }

    /** Singular for 1 or less. */
    classifiedAdBundleCountMessage(count: number): string {
      // The form is chosen before the call, so both forms share one key. Zero counts as singular,
      // as French has it: 0 gives '0 produit ajouté', 1 gives '1 produit ajouté' and 2 gives '2
      // produits ajoutés'.
      return this.intl(
        count <= 1 ? `${count} produit ajouté` : `${count} produits ajoutés`,
        'classifiedAdBundleCount',
      );
    }

    /**
     * Confirming a bundle sends a request, and the seller still has to confirm that the products
     * are available. The text says so, which keeps the user from taking the confirmation for a
     * finished purchase.
     */
    get classifiedAdBundleExplanationMessage(): string {
      return this.intl(
        `En confirmant ton lot, ${this.appDisplayName} transmet au vendeur ta demande d'acheter ce lot de produits. Celui-ci va te confirmer la disponibilité de tous les produits dans ce lot.`,
        'classifiedAdBundleExplanation',
      );
    }

    get classifiedAdBundleAddOneAdMessage(): string {
      return this.intl('Ajouter un autre produit', 'classifiedAdBundleAddOneAd');
    }

    get classifiedAdBundleRemoveOneAdMessage(): string {
      return this.intl('Retirer du lot', 'classifiedAdBundleRemoveOneAd');
    }

    /**
     * First of three labels that follow the creation of a bundle: to confirm, in progress, done.
     * No state is tracked here; the caller reads the getter that matches its own progress.
     */
    get classifiedAdBundleCreationButtonMessage(): string {
      return this.intl('Confirmer le lot', 'classifiedAdBundleCreationButton');
    }

    get classifiedAdBundleCreatingButtonMessage(): string {
      return this.intl('Création du lot...', 'classifiedAdBundleCreatingButton');
    }

    get classifiedAdBundleCreatedButtonMessage(): string {
      return this.intl('Lot créé !', 'classifiedAdBundleCreatedButton');
    }

    get classifiedAdBundleLoadFailureMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger les annonces",
        'classifiedAdBundleLoadFailure',
      );
    }

    /**
     * Stands for a bundle with nothing in it, which is not an error; a failed load has
     * classifiedAdBundleLoadFailureMessage.
     */
    get classifiedAdBundleEmptyMessage(): string {
      return this.intl('Ton lot est vide', 'classifiedAdBundleEmpty');
    }

    get createClassifiedAdBundleButtonMessage(): string {
      return this.intl('Créer un lot avec ces produits', 'createClassifiedAdBundleButton');
    }

    get favouriteAdsTitleMessage(): string {
      return this.intl('Favoris', 'favouriteAdsTitle');
    }

    get classifiedAdDetailsReportFailureMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à signaler l'annonce",
        'classifiedAdDetailsReportFailure',
      );
    }

    /**
     * Forms a pair with the removal text below. The caller picks one according to whether the ad
     * is already a favourite.
     */
    get classifiedAdDetailsAddFavouriteMessage(): string {
      return this.intl('Ajouter aux favoris', 'classifiedAdDetailsAddFavourite');
    }

    get classifiedAdDetailsRemoveFavouriteMessage(): string {
      return this.intl('Retirer des favoris', 'classifiedAdDetailsRemoveFavourite');
    }

    get classifiedAdDetailsContactSellerMessage(): string {
      return this.intl('Contacter le vendeur', 'classifiedAdDetailsContactSeller');
    }

    get myFavoritesNeedLoginMessage(): string {
      return this.intl(
        'Tu dois être connecté pour ajouter une annonce en favoris.',
        'myFavoritesNeedLogin',
      );
    }

    get deliveryWeightRangesTitleMessage(): string {
      return this.intl('Poids du colis', 'deliveryWeightRangesTitle');
    }

    get deliveryWeightRangesSubTitleMessage(): string {
      return this.intl('Quel poids fait ton colis ?', 'deliveryWeightRangesSubTitle');
    }

    get deliveryWeightRangesDescriptionMessage(): string {
      return this.intl(
        "Le poids de ton colis est util pour déterminer les frais de port. Ces derniers sont uniquement à la chargeur de l'acheteur.",
        'deliveryWeightRangesDescription',
      );
    }

    /** Examples of what a weight class holds; the empty text for a class the app does not know. */
    deliveryWeightRangesDescriptionByKeyMessage(key: DeliveryWeightRangeKeyValue): string {
      // The texts list sample objects and state no weight, so the limits of a class have to be
      // shown from another source. 'M', for example, gives 'Manteau, couette, bottes, consoles,
      // ...'.
      switch (key) {
        case 'XS':
          return this.intl(
            'T-shirt, chemise, robe, smartphone, coussins, serviette, chaussons, ...',
            'deliveryWeightRangesDescriptionXS',
          );
        case 'S':
          return this.intl(
            'Veste, pull, sweat, Jean, chaussures, housse de couette, ...',
            'deliveryWeightRangesDescriptionS',
          );
        case 'M':
          return this.intl(
            'Manteau, couette, bottes, consoles, ...',
            'deliveryWeightRangesDescriptionM',
          );
        case 'L':
          return this.intl(
            'Électroménager, outils, ordinateur, ...',
            'deliveryWeightRangesDescriptionL',
          );
        case 'XL':
          return this.intl('Téléviseur, ...', 'deliveryWeightRangesDescriptionXL');
        case 'XXL':
          return this.intl(
            'Meuble, piscine, matelas gonflable, ...',
            'deliveryWeightRangesDescriptionXXL',
          );
        // Passes through intl under its own key, whereas the default of
        // classifiedAdDetailsReportReasonMessage returns directly.
        default:
          return this.intl('', 'deliveryWeightRangesDescriptionUnknown');
      }
    }

    get deliveryWeightRangesMoreChoiceMessage(): string {
      return this.intl('Plus de choix', 'deliveryWeightRangesMoreChoice');
    }

    get deliveryWeightRangesLoadFailureMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger la liste des choix",
        'deliveryWeightRangesLoadFailure',
      );
    }
  };
}

/**
 * The instance type of this layer over the plain base, taken from the function itself so that it
 * follows each member added or removed. Another layer can use it in the constraint on its own base
 * to require these texts.
 */
export type AdTexts = InstanceType<ReturnType<typeof withAdTexts<MessageClass>>>;
