/*
 * Adds the French texts of the ad form, bundle purchase, ad search, favourites and parcel weights
 * to a message class. Most members hand a wording and a key to the inherited intl; the methods
 * first choose or build the wording from a delivery mode, a sort order, a count or a weight. Two
 * members work without a key: the weight formatter, which the weight range label calls for both of
 * its bounds, and the "see ads" button, which joins inherited texts. That button is the reason
 * Base must already carry the first-screen and general texts.
 */
import type { MessageBase, MessageClass } from '../message_base';
import type {
  ClassifiedAdTypeValue,
  DeliveryModeValue,
  MarketplaceClassifiedAdSortValue,
} from '../message_values';
import type { FirstScreenTexts } from './first_screen';
import type { GeneralTexts } from './general';

/** The ad form, bundles, the marketplace rows, ad search, favourites and parcel weights. */
export function withMarketplaceTexts<
  TBase extends MessageClass<MessageBase & FirstScreenTexts & GeneralTexts>,
>(Base: TBase) {
  return class MarketplaceTexts extends Base {
    get addClassifiedAdAcquisitionDateMessage(): string {
      return this.intl("Date d'acquisition", 'addClassifiedAdAcquisitionDate');
    }

    get addClassifiedAdAssetConditionErrorMessage(): string {
      return this.intl("Renseigne l'état de ton produit", 'addClassifiedAdAssetConditionError');
    }

    get addClassifiedAdClassifiedAdSubTitleMessage(): string {
      return this.intl('Annonce', 'addClassifiedAdClassifiedAdSubTitle');
    }

    get addClassifiedAdCreateButtonMessage(): string {
      return this.intl("Publier l'annonce", 'addClassifiedAdCreateButton');
    }

    get addClassifiedAdCreatingButtonMessage(): string {
      return this.intl('Publication en cours...', 'addClassifiedAdCreatingButton');
    }

    get addClassifiedAdDefaultDescriptionMessage(): string {
      return this.intl(
        'Une précision à apporter sur ton article ? Pourquoi tu le cèdes ? Tes disponibilités ? Précise tout ce qui te semble pertinent dans cet espace.',
        'addClassifiedAdDefaultDescription',
      );
    }

    /**
     * A fixed string and not a formatted amount, so it must not be parsed or reused as a price.
     */
    get addClassifiedAdDefaultPriceMessage(): string {
      return this.intl('0.00 €', 'addClassifiedAdDefaultPrice');
    }

    get addClassifiedAdDefaultTitleMessage(): string {
      return this.intl('ex IPhone X Noir - 62 GO', 'addClassifiedAdDefaultTitle');
    }

    /**
     * Long explanation of a delivery mode, paired with the short label in
     * addClassifiedAdDeliveryModeLabelMessage. Both switch on the same values, so a new mode needs
     * a case in each; until then it reads "Inconnu" in both, under two different keys.
     */
    addClassifiedAdDeliveryModeDescriptionMessage(mode: DeliveryModeValue): string {
      switch (mode) {
        case 'OUT_OF_PLATFORM':
          return this.intl(
            "En rendant disponible cette option, tu permets à l'acheteur et toi même de convenir entre vous de la remise du produit. Et puis pourquoi passer par un service de livraison si vous êtes tout proche ?",
            'addClassifiedAdDeliveryModeDescriptionOutOfPlatform',
          );
        // The line break after the first two sentences is part of the wording and separates who
        // pays from what the seller has to do.
        case 'SHIPPING':
          return this.intl(
            "Livraison à domicile ou dépôt relais. Quoi que ton acheteur choisisse, aucun frais n'est à ta charge.\nTa seule responsabilité consiste à déposer le colis dans un service d'expédition afin qu'il arrive à destination.",
            'addClassifiedAdDeliveryModeDescriptionShipping',
          );
        default:
          return this.intl('Inconnu', 'addClassifiedAdDeliveryModeDescriptionUnknown');
      }
    }

    /**
     * Says that at least one mode must be chosen. The check itself is made by the caller, as for
     * the other error texts of the form.
     */
    get addClassifiedAdDeliveryModeErrorMessage(): string {
      return this.intl(
        'Indique au moins une solution de remise du produit',
        'addClassifiedAdDeliveryModeError',
      );
    }

    addClassifiedAdDeliveryModeLabelMessage(mode: DeliveryModeValue): string {
      switch (mode) {
        case 'OUT_OF_PLATFORM':
          return this.intl('En main propre', 'addClassifiedAdDeliveryModeLabelOutOfPlatform');
        case 'SHIPPING':
          return this.intl('Expédition', 'addClassifiedAdDeliveryModeLabelShipping');
        default:
          return this.intl('Inconnu', 'addClassifiedAdDeliveryModeLabelUnknown');
      }
    }

    get addClassifiedAdDonationMessage(): string {
      return this.intl('Je souhaite donner ce produit', 'addClassifiedAdDonation');
    }

    get addClassifiedAdFailureDescriptionMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à publier votre annonce",
        'addClassifiedAdFailureDescription',
      );
    }

    /**
     * The minimum of one photo and the maximum of six are only words here. If the form's limits
     * change, this sentence has to change with them, and so does
     * addClassifiedAdPicturesErrorMessage for the minimum.
     */
    get addClassifiedAdImagesDescriptionMessage(): string {
      return this.intl(
        "Ajoute au minimum une photo de ton produit ! (6 max). Cela permet aux autres utilisateurs d'avoir un réel aperçu de celui-ci !",
        'addClassifiedAdImagesDescription',
      );
    }

    get addClassifiedAdLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger le formulaire de publication d'annonce",
        'addClassifiedAdLoadingError',
      );
    }

    /**
     * Covers a missing price; a price above the limit has its own text,
     * addClassifiedAdPriceTooHighErrorMessage, which does not state what the limit is.
     */
    get addClassifiedAdNoPriceErrorMessage(): string {
      return this.intl('Renseigne ton prix', 'addClassifiedAdNoPriceError');
    }

    get addClassifiedAdParcelWeightErrorMessage(): string {
      return this.intl('Renseigne le poids du colis', 'addClassifiedAdParcelWeightError');
    }

    get addClassifiedAdParcelWeightMessage(): string {
      return this.intl('Poids du colis', 'addClassifiedAdParcelWeight');
    }

    get addClassifiedAdPersonalInfosDescriptionMessage(): string {
      return this.intl(
        'Nous avons besoin de connaître ton nom et ton prénom pour te permettre de créer ton annonce.',
        'addClassifiedAdPersonalInfosDescription',
      );
    }

    get addClassifiedAdPicturesErrorMessage(): string {
      return this.intl(
        'Ajoute au minimum une photo de ton produit',
        'addClassifiedAdPicturesError',
      );
    }

    get addClassifiedAdPicturesMessage(): string {
      return this.intl('Photos', 'addClassifiedAdPictures');
    }

    get addClassifiedAdPriceTooHighErrorMessage(): string {
      return this.intl('Ton prix est trop élevé', 'addClassifiedAdPriceTooHighError');
    }

    get addClassifiedAdProductConditionMessage(): string {
      return this.intl('État', 'addClassifiedAdProductCondition');
    }

    get addClassifiedAdProductInfoSubTitleMessage(): string {
      return this.intl('Informations produit', 'addClassifiedAdProductInfoSubTitle');
    }

    get addClassifiedAdProductSpecificSubTitleMessage(): string {
      return this.intl('Spécifique à ton produit', 'addClassifiedAdProductSpecificSubTitle');
    }

    get addClassifiedAdTitleErrorMessage(): string {
      return this.intl('Indique un titre sur ton annonce', 'addClassifiedAdTitleError');
    }

    get addClassifiedAdUserNameErrorMessage(): string {
      return this.intl('Renseigne ton nom et ton prénom', 'addClassifiedAdUserNameError');
    }

    /** Singular below 2. */
    buyClassifiedAdBundleCountMessage(count: number): string {
      // 0 counts as singular here: 0 gives "0 annonce", 1 gives "1 annonce" and 2 gives "2
      // annonces". The favourites and search counts below test for exactly 1 instead and so write
      // 0 in the plural.
      return this.intl(
        count < 2 ? `${count} annonce` : `${count} annonces`,
        'buyClassifiedAdBundleCount',
      );
    }

    /**
     * Explains why to buy in a bundle while the option is off; once it is on, the getter below
     * asks for the delivery mode instead. The caller selects one from the state of the toggle.
     */
    get buyClassifiedAdBundleDisabledExplanationMessage(): string {
      return this.intl(
        "Achète en lot afin d'économiser sur les frais de port ! Ça en fait plus pour toi et ça fait moins de transport pour la planète !",
        'buyClassifiedAdBundleDisabledExplanation',
      );
    }

    get buyClassifiedAdBundleEnabledExplanationMessage(): string {
      return this.intl(
        'Choisi le mode de livraison de ton lot !',
        'buyClassifiedAdBundleEnabledExplanation',
      );
    }

    get buyClassifiedAdBundleForCurrentClassifiedAdMessage(): string {
      return this.intl(
        'Acheter le produit consulté',
        'buyClassifiedAdBundleForCurrentClassifiedAd',
      );
    }

    get buyClassifiedAdBundleToggleMessage(): string {
      return this.intl('Acheter en lot', 'buyClassifiedAdBundleToggle');
    }

    get classifiedAdDetailsNeedLoginMessage(): string {
      return this.intl(
        "Tu dois être connecté pour accéder au formulaire d'achat",
        'classifiedAdDetailsNeedLogin',
      );
    }

    /**
     * The three search prompts repeat the wording of the actCreateProductSearchDefault getters in
     * the inventory share under separate keys, so each flow keeps its own text.
     */
    get classifiedAdProductSearchDefaultBrandMessage(): string {
      return this.intl('Marque de ton produit', 'classifiedAdProductSearchDefaultBrand');
    }

    get classifiedAdProductSearchDefaultCategoryMessage(): string {
      return this.intl('Catégorisation de ton produit', 'classifiedAdProductSearchDefaultCategory');
    }

    get classifiedAdProductSearchDefaultProductNameMessage(): string {
      return this.intl('Nom de ton produit', 'classifiedAdProductSearchDefaultProductName');
    }

    get createClassifiedAdNeedLoginMessage(): string {
      return this.intl(
        'Tu dois être connecté pour créer une annonce',
        'createClassifiedAdNeedLogin',
      );
    }

    /** "Jusqu'à 500g" without a lower bound, else "De 1kg à 5kg". */
    deliveryWeightRangesLabelMessage(minimumGrams: number, maximumGrams: number): string {
      // undefined means that there is no lower bound, because the formatter returns it for 0 or
      // less. That is how the range 0 to 500 becomes "Jusqu'à 500g" without a separate test on the
      // number.
      const minimum = this.formatDeliveryWeight(minimumGrams);
      // The fallback turns the undefined of a maximum of 0 or less into an empty string, so that
      // the word "undefined" cannot end up in the label.
      const maximum = this.formatDeliveryWeight(maximumGrams) ?? '';
      // Each bound picks its own unit, so 500 and 1000 give "De 500g à 1kg". Both sentence forms
      // go under the same key.
      return this.intl(
        minimum === undefined ? `Jusqu'à ${maximum}` : `De ${minimum} à ${maximum}`,
        'deliveryWeightRangesLabel',
      );
    }

    /** Singular only for 1. */
    favouriteAdsCountMessage(count: number): string {
      // Only the noun changes: 1 gives "1 annonce en favori", while 0 and 3 give "0 annonces en
      // favori" and "3 annonces en favori".
      return this.intl(
        count === 1 ? `${count} annonce en favori` : `${count} annonces en favori`,
        'favouriteAdsCount',
      );
    }

    /**
     * A parcel weight: grams below 1000 ("999g"), else whole kilograms rounded half up ("2kg");
     * no text for 0 or less. Not a text of its own, so it has no key.
     */
    formatDeliveryWeight(grams: number): string | undefined {
      // This test has to come first, since 0 and negative weights are also below 1000 and would
      // otherwise be written in grams. deliveryWeightRangesLabelMessage depends on the undefined
      // to detect an open lower bound.
      if (grams <= 0) return undefined;
      // Grams are written as given, without rounding, so the caller should pass whole numbers.
      if (grams < 1000) return `${grams}g`;
      // Kilograms lose their decimals: 1499 gives "1kg", 1500 gives "2kg" and 2500 gives "3kg".
      // The result is for display only and cannot be turned back into the exact weight.
      return `${Math.round(grams / 1000)}kg`;
    }

    /**
     * Any type other than 'sale' reads "Dons", so a third ad type would be shown as a donation
     * until it is handled here. Both titles share one key, which therefore does not tell them
     * apart.
     */
    homeAdsTitleMessage(adType: ClassifiedAdTypeValue): string {
      return this.intl(adType === 'sale' ? 'Ventes' : 'Dons', 'homeAdsTitle');
    }

    get homeSearchHintMessage(): string {
      return this.intl('Rechercher', 'homeSearchHint');
    }

    get marketplaceClassifiedAdsLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger les annonces",
        'marketplaceClassifiedAdsLoadingError',
      );
    }

    /** Singular only for 1. */
    marketplaceClassifiedAdsSearchCountResultMessage(count: number): string {
      // The verb changes with the noun, so the whole sentence is written out twice: 1 gives "1
      // annonce correspond à ta recherche", while 0 and 2 take "annonces correspondent".
      return this.intl(
        count === 1
          ? `${count} annonce correspond à ta recherche`
          : `${count} annonces correspondent à ta recherche`,
        'marketplaceClassifiedAdsSearchCountResult',
      );
    }

    /**
     * Translates the sort value into the label of the sort choice; the ordering itself is not done
     * here. An unknown value gives "?", so the choice still has something to show.
     */
    marketplaceClassifiedAdsSearchSortMessage(sort: MarketplaceClassifiedAdSortValue): string {
      switch (sort) {
        case 'SCORE_DESC':
          return this.intl('Pertinence', 'marketplaceClassifiedAdsSearchSortScoreDesc');
        // Ascending age means the smallest age first, hence the newest ads, which is why an
        // ascending order is labelled "Les + récentes".
        case 'AGE_ASC':
          return this.intl('Les + récentes', 'marketplaceClassifiedAdsSearchSortAgeAsc');
        case 'PRICE_ASC':
          return this.intl('Prix croissant', 'marketplaceClassifiedAdsSearchSortPriceAsc');
        case 'PRICE_DESC':
          return this.intl('Prix décroissant', 'marketplaceClassifiedAdsSearchSortPriceDesc');
        case 'DISTANCE_ASC':
          return this.intl('Les + proches', 'marketplaceClassifiedAdsSearchSortDistanceAsc');
        default:
          return this.intl('?', 'marketplaceClassifiedAdsSearchSortUnknown');
      }
    }

    /**
     * "Voir", then with a count a line break and "3 Annonces" ("Annonce" below 2). Composed of
     * other texts, it has no key of its own.
     */
    marketplaceClassifiedAdsSeeButtonMessage(count?: number | null): string {
      // The underscore getter is inherited and holds the bare word; this method of nearly the same
      // name adds the count. boxItemFiltersSeeButtonMessage reads it too, so overriding it changes
      // both buttons.
      const see = this._marketplaceClassifiedAdsSeeButtonMessage;
      // A count of 0 passes this test and is shown, as "Voir", a line break and "0 Annonce". Only
      // undefined and null leave the word on its own, which suits a count that is not yet known.
      if (count === undefined || count === null) return see;
      const noun = count < 2 ? this.globalClassifiedAdMessage : this.globalClassifiedAdsMessage;
      return `${see}\n${count} ${noun}`;
    }

    /**
     * Button texts for editing an existing ad, at rest and while the change is being saved. They
     * match the "Publier l'annonce" and "Publication en cours..." pair used when an ad is created,
     * so the form can swap one pair for the other.
     */
    get modifyClassifiedAdModifyButtonMessage(): string {
      return this.intl("Modifier l'annonce", 'modifyClassifiedAdModifyButton');
    }

    get modifyClassifiedAdModifyingButtonMessage(): string {
      return this.intl('Modification en cours...', 'modifyClassifiedAdModifyingButton');
    }
  };
}

/**
 * Built on the smallest Base allowed, so it covers the first-screen, general and marketplace texts
 * but not the inventory ones, even though later.ts stacks this share on top of them. Code that
 * needs both has to ask for both types.
 */
export type MarketplaceTexts = InstanceType<
  ReturnType<
    typeof withMarketplaceTexts<MessageClass<MessageBase & FirstScreenTexts & GeneralTexts>>
  >
>;
