/*
 * Builds a layer of French texts that follows a product from the user's box through its appraisal,
 * condition and brand to a sale, a gift, a repair or a collection. Many texts depend on a value
 * such as the chosen intent, the condition or the type of offer, and a switch picks the text and
 * its key together before the inherited intl is called. The layer keeps no state. It also reads
 * act words from the layers below it, so the first-screen and inventory texts have to be in the
 * base class before this function is applied.
 */
import type { MessageBase, MessageClass } from '../message_base';
import type {
  ActIntentValue,
  AssetConditionValue,
  ServiceOfferTypeValue,
  ServiceProcessingMethodValue,
} from '../message_values';
import type { FirstScreenTexts } from './first_screen';
import type { InventoryTexts } from './inventory';

/**
 * The appraisal and act flow, the product catalogue, sheet, price guide, score and brand picker,
 * and the partner services, must-see offers and take-back.
 */
export function withBoxAndProductTexts<
  TBase extends MessageClass<MessageBase & FirstScreenTexts & InventoryTexts>,
>(Base: TBase) {
  // The constraint on TBase makes the compiler refuse a base without the first-screen and
  // inventory texts. partnerServicesTitleMessage relies on it when it reads actRecycleMessage and
  // actRepairMessage, which are not declared in this class.
  return class BoxAndProductTexts extends Base {
    // Box, appraisal and act flow.

    get boxAppraisalTitleMessage(): string {
      return this.intl('TES VÊTEMENTS\nONT DE LA VALEUR', 'boxAppraisalTitle');
    }

    get boxAppraisalSearchedProductsMessage(): string {
      return this.intl('Tes produits recherchés en ce moment', 'boxAppraisalSearchedProducts');
    }

    get boxAppraisalPriceGuideDescMessage(): string {
      return this.intl('Prix estimé', 'boxAppraisalPriceGuideDesc');
    }

    get boxAppraisalLoadFailureMessage(): string {
      return this.intl(
        "Nous n'avons pas pu estimer la valeur de ta box",
        'boxAppraisalLoadFailure',
      );
    }

    get boxItemSearchTitleMessage(): string {
      return this.intl('Tous mes produits', 'boxItemSearchTitle');
    }

    get boxItemAttachmentScreenTitleMessage(): string {
      return this.intl('Nouvelle note', 'boxItemAttachmentScreenTitle');
    }

    /**
     * The box is named after the application's short name: with 'Abc' the sentence ends in 'ta Abc
     * Box'.
     */
    get boxListBoxLoadingErrorMessage(): string {
      return this.intl(
        `Oooops, nous n'avons pas réussi à charger ta ${this.appShortName} Box`,
        'boxListBoxLoadingError',
      );
    }

    get boxAddAssetNeedLoginMessage(): string {
      return this.intl(
        `Tu dois être connecté pour rechercher et ajouter des produits dans ta ${this.appShortName} Box`,
        'boxDisplayMyClassifiedAdsNeedLogin',
      );
    }

    /**
     * The question that heads the choice of a product. The intent selects the whole sentence
     * rather than a verb put into a common one, so each act can be worded freely; 'recycle', for
     * instance, speaks of bringing the product to a collection point.
     */
    actPickProductExplanationMessage(intent: ActIntentValue): string {
      switch (intent) {
        case 'adSell':
          return this.intl(
            'Quel produit souhaites-tu vendre ?',
            'actPickProductExplanationSaleMessage',
          );
        case 'adGive':
          return this.intl(
            'Quel produit souhaites-tu donner ?',
            'actPickProductExplanationGiveMessage',
          );
        case 'recycle':
          return this.intl(
            'Quel produit veux tu déposer en point de collecte ?',
            'actPickProductExplanationRecycleMessage',
          );
        // Repair has no case of its own in the four methods that take an intent: it is their
        // default. An intent newly added to ActIntentValue would therefore get the repair wording
        // until it is given a case in each of them.
        default:
          return this.intl(
            'Quel produit souhaites-tu réparer ?',
            'actPickProductExplanationRepairMessage',
          );
      }
    }

    /**
     * The longer form of the question, which tells the user to choose among the products already
     * in the box. It uses the same cases as actPickProductExplanationMessage, so the two have to
     * be extended together.
     */
    actPickProductExplanationAltMessage(intent: ActIntentValue): string {
      // Holds the end of the sentence, full stop included, for the four texts below, which is why
      // none of them adds one. With a short name of 'Abc' it is 'Abc box.', and each text ends in
      // 'dans ta Abc box.'.
      const box = `${this.appShortName} box.`;
      switch (intent) {
        case 'adSell':
          return this.intl(
            `Sélectionne le produit que tu souhaites mettre en vente parmi ceux dans ta ${box}`,
            'actPickProductExplanationAltSaleMessage',
          );
        case 'adGive':
          return this.intl(
            `Sélectionne le produit que tu souhaites donner parmi ceux dans ta ${box}`,
            'actPickProductExplanationAltGiveMessage',
          );
        case 'recycle':
          return this.intl(
            `Sélectionne le produit que tu souhaites déposer en point de collecte parmi ceux dans ta ${box}`,
            'actPickProductExplanationAltRecycleMessage',
          );
        default:
          return this.intl(
            `Sélectionne le produit que tu souhaites réparer parmi ceux dans ta ${box}`,
            'actPickProductExplanationAltRepairMessage',
          );
      }
    }

    /**
     * Labels the way out for a product that is not in the box yet, while
     * actConfirmProductPickMessage labels the use of one already picked. 'adGive' gives 'Donner un
     * nouveau produit' here and 'Donner ce produit' there.
     */
    actOnNewProductMessage(intent: ActIntentValue): string {
      switch (intent) {
        case 'adSell':
          return this.intl('Vendre un nouveau produit', 'actOnNewProductSaleMessage');
        case 'adGive':
          return this.intl('Donner un nouveau produit', 'actOnNewProductGiveMessage');
        case 'recycle':
          return this.intl('Faire collecter un nouveau produit', 'actOnNewProductRecycleMessage');
        default:
          return this.intl('Réparer un nouveau produit', 'actOnNewProductRepairMessage');
      }
    }

    /**
     * Says 'ce produit', so it makes sense once a product has been selected.
     */
    actConfirmProductPickMessage(intent: ActIntentValue): string {
      switch (intent) {
        case 'adSell':
          return this.intl('Vendre ce produit', 'actConfirmProductPickSaleMessage');
        case 'adGive':
          return this.intl('Donner ce produit', 'actConfirmProductPickGiveMessage');
        case 'recycle':
          return this.intl('Recycler ce produit', 'actConfirmProductPickRecycleMessage');
        default:
          return this.intl('Réparer ce produit', 'actConfirmProductPickRepairMessage');
      }
    }

    /**
     * Speaks of eligible products, so it also fits a box that holds products of which none suits
     * the chosen act.
     */
    get actNoResultMessage(): string {
      return this.intl(
        `Tu ne disposes d'aucun produit éligible dans ta ${this.appShortName} box`,
        'actNoResult',
      );
    }

    get assetConditionTitleMessage(): string {
      return this.intl('Dans quel état est ton produit ?', 'assetConditionTitle');
    }

    /**
     * Refers to the list below it, so it has to stand above the conditions on the screen.
     */
    get assetConditionSubTitleMessage(): string {
      return this.intl('Sélectionne le dans la liste ci-dessous.', 'assetConditionSubTitle');
    }

    /** The empty text for a condition the app does not know. */
    assetConditionDescriptionByAssetCondition(condition: AssetConditionValue): string {
      // The cases run from the best condition to the worst, and the wording of some relies on that
      // order. The texts are written for the user to compare, so a change to one should be read
      // against its neighbours.
      switch (condition) {
        case 'NEW':
          return this.intl(
            'Ton produit n’a AUCUN défaut, comme en magasin l’étiquette en moins ! Il n’a jamais été utilisé ou porté',
            'assetConditionDescriptionNew',
          );
        // Compares itself with the new condition, so it reads best right after that one.
        case 'VERY_GOOD':
          return this.intl(
            'Tout comme l’état neuf, ton produit n’a aucun défaut et à été très peu porté/utilisé.',
            'assetConditionDescriptionVeryGood',
          );
        case 'GOOD':
          return this.intl(
            'Quelques petites imperfections par ci, par là, mais ton produit reste correct !',
            'assetConditionDescriptionGood',
          );
        case 'ACCEPTABLE':
          return this.intl(
            'Les signes de la vie pointent leurs bouts de leurs nez et ton produit ne peut pas les cacher.',
            'assetConditionDescriptionAcceptable',
          );
        // Sends the reader to the categories above it, so this condition has to come last in the
        // list; placed first, the sentence would point at nothing.
        case 'END_OF_LIFE':
          return this.intl(
            'Utilisé/porté si souvent que tu ne saurais plus les compter et au vu de son état il ne peut pas rentrer dans les catégories ci-dessus',
            'assetConditionDescriptionEndOfLife',
          );
        // Goes through intl with a key of its own, unlike the partner service methods below, whose
        // defaults return without a lookup.
        default:
          return this.intl('', 'assetConditionDescriptionUnknown');
      }
    }

    // Product catalogue, product sheet, price guide, score and brands.

    get productCatalogTitleMessage(): string {
      return this.intl('Catalogue produits', 'productCatalogTitle');
    }

    /**
     * The heading for a product missing from the catalogue; the explanation is in
     * productCatalogProductNotFoundMessage, and the two belong together.
     */
    get productCatalogProductNotFoundTitleMessage(): string {
      return this.intl('Aie caramba...', 'productCatalogProductNotFoundTitle');
    }

    get productCatalogProductNotFoundMessage(): string {
      return this.intl(
        "Nous n'avons pas encore ce produit dans notre catalogue",
        'productCatalogProductNotFound',
      );
    }

    get productCatalogManualSearchMessage(): string {
      return this.intl('Recherche manuelle', 'productCatalogManualSearch');
    }

    get searchProductVariantsTitleMessage(): string {
      return this.intl('Déclinaisons', 'searchProductVariantsTitle');
    }

    get productNoDescriptionMessage(): string {
      return this.intl('Aucune description trouvée', 'productNoDescription');
    }

    get productPriceGuideMessage(): string {
      return this.intl('Prix estimé de revente', 'productPriceGuide');
    }

    /**
     * Takes the place of an estimate when there is too little data, so the user learns why no
     * price is shown. The score has a similar text in scoreNoScoreExplanationMessage.
     */
    get productPriceGuideNoScoreExplanationMessage(): string {
      return this.intl(
        "Nous ne possédons malheureusement pas assez d'informations sur ce produit nous permettant de te proposer une estimation de celui-ci",
        'productPriceGuideNoScoreExplanation',
      );
    }

    /**
     * Ends with a colon because the distribution follows, which the three percentile texts below
     * put into words.
     */
    get productPriceGuideDetailsExplanationMessage(): string {
      return this.intl(
        'Voici la distribution des prix de revente des produits de cette catégorie sur les sites de seconde main :',
        'productPriceGuideDetailsExplanation',
      );
    }

    get productPriceGuideSendFeedbackMessage(): string {
      return this.intl('Envoyer une remarque', 'productPriceGuideSendFeedback');
    }

    /** The lower quartile, already formatted as money. */
    productPriceGuide25percentileExplanationMessage(formattedAmount: string): string {
      // The three percentile texts share two amounts and cover all resales, 25 + 50 + 25 = 100 %.
      // With quartiles of '10 €' and '30 €', this one takes '10 €' and gives '25 % des reventes à
      // moins de 10 €'.
      return this.intl(
        `25 % des reventes à moins de ${formattedAmount}`,
        'productPriceGuide25percentileExplanation',
      );
    }

    /** The lower and the upper quartile, already formatted as money. */
    productPriceGuide50percentileExplanationMessage(
      formattedLow: string,
      formattedHigh: string,
    ): string {
      // Takes both amounts, the lower first. They have to be the ones given to the texts on either
      // side: '10 €' and '30 €' give '50 % des reventes entre 10 € et 30 €'.
      return this.intl(
        `50 % des reventes entre ${formattedLow} et ${formattedHigh}`,
        'productPriceGuide50percentileExplanation',
      );
    }

    /** The upper quartile, already formatted as money. */
    productPriceGuide75percentileExplanationMessage(formattedAmount: string): string {
      // The name says 75 and the text 25 because the text counts what lies above the 75th
      // percentile, 100 - 75 = 25 %. With '30 €' it gives '25 % des reventes à plus de 30 €'.
      return this.intl(
        `25 % des reventes à plus de ${formattedAmount}`,
        'productPriceGuide75percentileExplanation',
      );
    }

    /**
     * The name of the score is written out here and in the text below, not built from
     * appDisplayName, so it stays the same when the application's name changes.
     */
    get scorePlimScoreTitleMessage(): string {
      return this.intl('PliM Score', 'scorePlimScoreTitle');
    }

    get scoreProductScoreComputeMessage(): string {
      return this.intl('Calcul PliM Score', 'scoreProductScoreCompute');
    }

    get scoreNoScoreExplanationMessage(): string {
      return this.intl(
        "Nous ne possédons malheureusement pas assez d'informations sur ce produit nous permettant de calculer son score.",
        'scoreNoScoreExplanation',
      );
    }

    get scoreCriteriaMessage(): string {
      return this.intl('Critères', 'scoreCriteria');
    }

    get listBrandSearchMessage(): string {
      return this.intl('Rechercher une marque', 'listBrandSearch');
    }

    /**
     * For a user who does not know the brand. A user who knows it but cannot find it in the list
     * is served by the brandNotFound texts.
     */
    get unknownBrandMessage(): string {
      return this.intl('Je ne connais pas la marque de mon produit', 'unknownBrand');
    }

    /**
     * Ends with a colon, so something has to follow it on the screen, such as a way to add the
     * brand.
     */
    get brandNotFoundWithSuggestionsMessage(): string {
      return this.intl(
        'Je ne trouve pas la marque de mon produit :',
        'brandNotFoundWithSuggestions',
      );
    }

    /**
     * Says that the brand is unknown to the application; the description below then explains that
     * the user can add it by hand.
     */
    get brandNotFoundOnSuggestionsMessage(): string {
      return this.intl(
        `${this.appDisplayName} ne connait pas encore cette marque !`,
        'brandNotFoundOnSuggestions',
      );
    }

    get brandNotFoundOnSuggestionsDescriptionMessage(): string {
      return this.intl(
        `Tu peux aider ${this.appDisplayName} à découvrir de nouvelles marques en les ajoutant manuellement.`,
        'brandNotFoundOnSuggestionsDescription',
      );
    }

    /** 'Définir "Name" comme marque', or "Définir comme marque" without a name. */
    defineNewBrandMessage(brandName = ''): string {
      // The space after the closing quote is part of the inserted piece, so both forms come out
      // with single spaces: 'Abc' gives 'Définir "Abc" comme marque', and an empty name gives
      // 'Définir comme marque'. Moving that space into the sentence would leave two in a row when
      // there is no name.
      const quoted = brandName ? `"${brandName}" ` : '';
      return this.intl(`Définir ${quoted}comme marque`, 'defineNewBrand');
    }

    // Partner services, must-see offers and collection.

    /** The act word of the offer type, under that word's own key; empty for another type. */
    partnerServicesTitleMessage(type: ServiceOfferTypeValue): string {
      // The words come from getters of the layers below, read through this, so a change to an act
      // word shows up here as well. An offer of type 'COLLECTION' is presented to the user as
      // recycling.
      switch (type) {
        case 'COLLECTION':
          return this.actRecycleMessage;
        case 'REPAIR':
          return this.actRepairMessage;
        default:
          return '';
      }
    }

    partnerServicesSelectMessage(type: ServiceOfferTypeValue): string {
      // The texts point to a list below them, so they belong above the offers. An unknown type
      // returns at once without a lookup, and the caller has to cope with a blank line.
      switch (type) {
        case 'COLLECTION':
          return this.intl(
            'Sélectionne le service de collecte parmi les propositions ci dessous.',
            'partnerServicesSelectColection',
          );
        case 'REPAIR':
          return this.intl(
            'Sélectionne le service de réparation parmi les propositions ci dessous.',
            'partnerServicesSelectRepair',
          );
        default:
          return '';
      }
    }

    partnerServicesExplanationMessage(type: ServiceOfferTypeValue): string {
      // Ends with a colon in both cases, as the product concerned is shown after it. The cases
      // match those of partnerServicesSelectMessage, so a new type of offer needs an entry in
      // each, and in the title.
      switch (type) {
        case 'COLLECTION':
          return this.intl(
            'Tu souhaites donner ce produit pour recyclage :',
            'partnerServicesExplanationColection',
          );
        case 'REPAIR':
          return this.intl(
            'Tu souhaites faire réparer ce produit :',
            'partnerServicesExplanationRepair',
          );
        default:
          return '';
      }
    }

    get partnerServicesOnLineMessage(): string {
      return this.intl('En ligne', 'partnerServicesOnLine');
    }

    get partnerServicesOnSiteMessage(): string {
      return this.intl('Sur place', 'partnerServicesOnSite');
    }

    get partnerServicesLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger les services",
        'partnerServicesLoadingError',
      );
    }

    get partnerSponsoredMessage(): string {
      return this.intl('adhérent', 'partnerSponsored');
    }

    get partnerServicesGoToWebSiteMessage(): string {
      return this.intl('Voir le site du partenaire', 'partnerServicesGoToWebSite');
    }

    get partnerServicesContactMessage(): string {
      return this.intl('Contact', 'partnerServicesContact');
    }

    get partnerServicesTakeoverInfoMessage(): string {
      return this.intl('Information reprise', 'partnerServicesTakeoverInfo');
    }

    /**
     * A fragment in small letters that the highest price completes; the amount is not part of the
     * text.
     */
    get partnerServicesPriceUpToMessage(): string {
      return this.intl("jusqu'à", 'partnerServicesPriceUpTo');
    }

    /**
     * The middle of a sentence: the partner's name goes before it and the condition of the product
     * after the colon. The verb is in the singular, so it suits one partner at a time.
     */
    get partnerServicesPriceProposalMessage(): string {
      return this.intl('reprend ton produit en état :', 'partnerServicesPriceProposal');
    }

    partnerServicesServiceProcessingMethodMessage(method: ServiceProcessingMethodValue): string {
      // Turns the way a service is carried out into a short label: 'VIA_MAIL' gives 'Expedition'
      // and 'AT_HOME' gives 'A domicile'. A method without a case gives no label and causes no
      // lookup.
      switch (method) {
        case 'VIA_MAIL':
          return this.intl('Expedition', 'partnerServicesServiceProcessingMethodViaMail');
        case 'DO_IT_YOURSELF':
          return this.intl(
            'Assistance vidéo',
            'partnerServicesServiceProcessingMethodDoItYourself',
          );
        case 'AT_HOME':
          return this.intl('A domicile', 'partnerServicesServiceProcessingMethodatHome');
        default:
          return '';
      }
    }

    get partnerAcceptTakeOverOfferMessage(): string {
      return this.intl("Accepter l'offre", 'partnerAcceptTakeOverOffer');
    }

    /**
     * Promises an email with a QR code, so it should be shown after the acceptance has gone
     * through and not while it is still being sent.
     */
    get partnerAcceptTakeOverOfferSuccessMessage(): string {
      return this.intl(
        'Tu vas recevoir un QR code par email.',
        'partnerAcceptTakeOverOfferSuccess',
      );
    }

    /**
     * Worded in the plural, so it fits two interested partners or more; a single one needs another
     * text.
     */
    get partnerMultiplePartnerOffersMessage(): string {
      return this.intl(
        'Plusieurs adhérents sont intéressés pour reprendre ce produit :',
        'partnerMultiplePartnerOffers',
      );
    }

    get globalGoodNewsMessage(): string {
      return this.intl('Bonne nouvelle !', 'globalGoodNews');
    }

    /**
     * The key is 'noThanks', without the 'global' that starts the getter's name. The lookup uses
     * the key, so renaming it to match would point to a different entry.
     */
    get globalNoThanksMessage(): string {
      return this.intl('Non merci', 'noThanks');
    }

    get globalSendEmailMessage(): string {
      return this.intl('Envoyer un mail', 'globalSendEmail');
    }

    get globalCallMessage(): string {
      return this.intl('Appeler', 'globalCall');
    }

    /**
     * Phrased as the user's own words, "J'y vais", though the name speaks of a map; it suits a
     * button that leads to a place.
     */
    get globalGoToMapMessage(): string {
      return this.intl("J'y vais", 'globalGoToMap');
    }

    get globalInstructionsMessage(): string {
      return this.intl('Consignes', 'globalInstructions');
    }
  };
}

/**
 * The base has to be written out with both lower layers because the type argument must meet the
 * constraint on TBase. The resulting type therefore includes the first-screen and inventory texts
 * besides the ones declared here.
 */
export type BoxAndProductTexts = InstanceType<
  ReturnType<
    typeof withBoxAndProductTexts<MessageClass<MessageBase & FirstScreenTexts & InventoryTexts>>
  >
>;
