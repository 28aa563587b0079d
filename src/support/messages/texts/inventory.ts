/*
 * Adds the French wording for choosing an act, managing the box, searching the catalogue, scanning
 * and scoring to the message class passed in as Base. Fixed texts are getters, and texts that
 * depend on a status, an intent or a count are methods; they hand a French string and its key to
 * the inherited intl. Nothing is stored here, so a text containing appShortName or appDisplayName
 * is built again each time it is read. The filter button is put together from inherited texts
 * instead, which is why Base must already carry the first-screen and general texts.
 */
import type { MessageBase, MessageClass } from '../message_base';
import type {
  ActIntentValue,
  AssetConditionValue,
  BoxItemPublishedStatusValue,
} from '../message_values';
import type { FirstScreenTexts } from './first_screen';
import type { GeneralTexts } from './general';

/** The act choices, the box and its items, user products, catalogue search, scan and score. */
export function withInventoryTexts<
  TBase extends MessageClass<MessageBase & FirstScreenTexts & GeneralTexts>,
>(Base: TBase) {
  // Members have to live on the prototype, as getters and methods do. Loading later.ts links only
  // the prototype of the stacked class beneath PlimMessage.prototype, while the PlimMessage
  // constructor still calls the first screens' class. A field initialiser, an arrow-function
  // property or constructor code added here would therefore not run for a PlimMessage instance.
  return class InventoryTexts extends Base {
    get actClassifiedAdMessage(): string {
      return this.intl('Annonce', 'actClassifiedAd');
    }

    /**
     * This prompt and the category and product name prompts below have the same French wording as
     * the three classifiedAdProductSearchDefault getters of the marketplace share, but under their
     * own keys. Rewording one set leaves the other as it was.
     */
    get actCreateProductSearchDefaultBrandMessage(): string {
      return this.intl('Marque de ton produit', 'actCreateProductSearchDefaultBrand');
    }

    get actCreateProductSearchDefaultCategoryMessage(): string {
      return this.intl('Catégorisation de ton produit', 'actCreateProductSearchDefaultCategory');
    }

    get actCreateProductSearchDefaultProductNameMessage(): string {
      return this.intl('Nom de ton produit', 'actCreateProductSearchDefaultProductName');
    }

    get actCreateProductSearchNotFoundButtonMessage(): string {
      return this.intl('Je ne trouve pas mon produit', 'actCreateProductSearchNotFoundButton');
    }

    get actCreateProductSearchResultSubTitleMessage(): string {
      return this.intl(
        'Ton produit figure-t-il parmi cette liste ?',
        'actCreateProductSearchResultSubTitle',
      );
    }

    /**
     * Second question of the product search: the sub-title above asks whether the product is in
     * the list, this one asks which variant of it the user owns. The two have separate keys, so
     * each can be reworded alone.
     */
    get actCreateProductSearchVariantResultSubTitleMessage(): string {
      return this.intl(
        'Précise la variante du produit que tu possèdes',
        'actCreateProductSearchVariantResultSubTitle',
      );
    }

    /** No text for a value outside the four intents. */
    actTitleMessage(intent: ActIntentValue): string | undefined {
      // The four keys end in "Message", unlike most keys in this class, where that suffix belongs
      // to the getter name only. Keep them as they are when renaming: the key is a plain string,
      // so the type checker does not tie it to the method.
      switch (intent) {
        case 'adSell':
          return this.intl('Vendre un produit', 'actPickProductTitleSaleMessage');
        case 'adGive':
          return this.intl('Donner un produit', 'actPickProductTitleGiveMessage');
        case 'recycle':
          return this.intl('Recycler un produit', 'actPickProductTitleRecycleMessage');
        case 'repair':
          return this.intl('Réparer un produit', 'actPickProductTitleRepairMessage');
        // Returning undefined puts the check on the caller, as the return type shows. For example
        // 'repair' gives "Réparer un produit", while an intent added to the type later gives no
        // title until it has a case here.
        default:
          return undefined;
      }
    }

    /** The empty text for a condition the app does not know. */
    assetConditionLabelByAssetCondition(condition: AssetConditionValue): string {
      // Each known condition has its own key, so "Bon" and "Très bon" are separate texts and
      // neither is built from the other. The unknown case also goes through intl, which keeps the
      // return type a plain string and spares callers the undefined check that actTitleMessage
      // needs.
      switch (condition) {
        case 'NEW':
          return this.intl('Neuf', 'assetConditionLabelNew');
        case 'VERY_GOOD':
          return this.intl('Très bon', 'assetConditionLabelVeryGood');
        case 'GOOD':
          return this.intl('Bon', 'assetConditionLabelGood');
        case 'ACCEPTABLE':
          return this.intl('Acceptable', 'assetConditionLabelAcceptable');
        case 'END_OF_LIFE':
          return this.intl('Fin de vie', 'assetConditionLabelEndOfLife');
        default:
          return this.intl('', 'assetConditionLabelUnknown');
      }
    }

    /**
     * The longer explanation that goes with the short "Preuve d'achat" label below. The app name
     * is inserted before intl is called, so intl receives the finished sentence and not a pattern
     * with a gap to fill.
     */
    get assetProofOfPurchaseExplanationMessage(): string {
      return this.intl(
        `Lorsque ce produit a été ajouté sur ${this.appDisplayName}, un justificatif d'achat le concernant nous a également été fourni.`,
        'assetProofOfPurchaseExplanation',
      );
    }

    get assetProofOfPurchaseMessage(): string {
      return this.intl("Preuve d'achat", 'assetProofOfPurchase');
    }

    get boxAddAssetBarcodeDescriptionMessage(): string {
      return this.intl(
        'Scanne un code-barre à ta disposition pour trouver ton produit.',
        'boxAddAssetBarcodeDescription',
      );
    }

    get boxAddAssetBarcodeTitleMessage(): string {
      return this.intl('Code-barre', 'boxAddAssetBarcodeTitle');
    }

    get boxAddAssetLoyaltyMembershipDescriptionMessage(): string {
      return this.intl(
        'Lie un compte fidélité avec une marque partenaire et ajoute plusieurs produits en une fois.',
        'boxAddAssetLoyaltyMembershipDescription',
      );
    }

    get boxAddAssetLoyaltyMembershipTitleMessage(): string {
      return this.intl('Carte de fidélité', 'boxAddAssetLoyaltyMembershipTitle');
    }

    get boxAddAssetMessage(): string {
      return this.intl('Ajouter un produit', 'boxAddAsset');
    }

    /**
     * Deleting and updating are refused with the same sentence when an ad is linked to the
     * product, yet each refusal has its own key. A change to this wording has to be repeated in
     * the update getter below if the two are to stay alike.
     */
    get boxCannotDeleteAssetDueToExistingClassifiedAdMessage(): string {
      return this.intl(
        'Ce produit est lié à une annonce',
        'boxCannotDeleteAssetDueToExistingClassifiedAd',
      );
    }

    get boxCannotUpdateAssetDueToExistingClassifiedAdMessage(): string {
      return this.intl(
        'Ce produit est lié à une annonce',
        'boxCannotUpdateAssetDueToExistingClassifiedAd',
      );
    }

    /**
     * The other reason for refusing an update: the product comes from the catalogue. It is
     * separate from the linked-ad refusal above, and choosing between the two is left to the
     * caller.
     */
    get boxCannotUpdateAssetDueToQualifiedProductMessage(): string {
      return this.intl(
        'Ce produit est issu du catalogue, il nest pas possible de le modifier',
        'boxCannotUpdateAssetDueToQualifiedProduct',
      );
    }

    get boxDeleteAssetMessage(): string {
      return this.intl('Supprimer ce produit', 'boxDeleteAsset');
    }

    /**
     * Uses the short app name, as productAddToBoxFailureMessage does, whereas the
     * proof-of-purchase explanation uses the display name. The two properties are read separately,
     * so they need not hold the same text.
     */
    get boxDeleteAssetQuestionMessage(): string {
      return this.intl(
        `Veux-tu supprimer ce produit de ta ${this.appShortName} Box?`,
        'boxDeleteAssetQuestion',
      );
    }

    get boxItemAcquisitionDateMessage(): string {
      return this.intl("Date d'acquisition du produit", 'boxItemAcquisitionDate');
    }

    get boxItemAddFormTitleMessage(): string {
      return this.intl('Ajouter ce produit', 'boxItemAddFormTitle');
    }

    get boxItemAddLocationLinkMessage(): string {
      return this.intl(
        'Ajoute ta localisation pour voir les offres de reprise',
        'boxItemAddLocationLink',
      );
    }

    /**
     * The key is 'boxItemHasBeenAdded', which does not follow from the getter name. Search for the
     * key itself when tracing this text. The wording starts in lower case, unlike "Ajouter ce
     * produit" above.
     */
    get boxItemAddProductMessage(): string {
      return this.intl('ajouter à mes produits', 'boxItemHasBeenAdded');
    }

    get boxItemAttachmentAddDocumentButtonMessage(): string {
      return this.intl('Ajouter un nouveau document', 'boxItemAttachmentAddDocumentButton');
    }

    get boxItemAttachmentAddNoteButtonMessage(): string {
      return this.intl('Ajouter une nouvelle note', 'boxItemAttachmentAddNoteButton');
    }

    get boxItemAttachmentTitleMessage(): string {
      return this.intl('Note & Documents', 'boxItemAttachmentTitle');
    }

    /**
     * Label of the filter that keeps take-back offers only; the getter below is the one-word name
     * of such an offer. Neither does any filtering.
     */
    get boxItemCollectionOfferFilterMessage(): string {
      return this.intl('Afficher uniquement les reprises', 'boxItemCollectionOfferFilter');
    }

    get boxItemCollectionOfferMessage(): string {
      return this.intl('Reprise', 'boxItemCollectionOffer');
    }

    get boxItemDocumentButtonMessage(): string {
      return this.intl('Enregistrer le document', 'boxItemDocumentButton');
    }

    get boxItemDocumentDeleteConfirmationMessage(): string {
      return this.intl('Veux-tu supprimer ce document ?', 'boxItemDocumentDeleteConfirmation');
    }

    get boxItemDocumentTitlePlaceHolderMessage(): string {
      return this.intl('Ajoute le titre du document', 'boxItemDocumentTitlePlaceHolder');
    }

    get boxItemDocumentUploadMessage(): string {
      return this.intl('Importe ton document', 'boxItemDocumentUpload');
    }

    /**
     * The sentence tells the user to tap in order to try again, so it fits only where a tap
     * restarts the upload. The same holds for boxItemNeedReloadMessage further down, which
     * promises that a tap reloads the product.
     */
    get boxItemDocumentUploadFailureMessage(): string {
      return this.intl(
        "Ton document n'a pas pu être importé, appuie pour réessayer",
        'boxItemDocumentUploadFailure',
      );
    }

    /**
     * "Voir", then with a count " 3 Produits" ("Produit" below 2). Composed of other texts, it
     * has no key of its own.
     */
    boxItemFiltersSeeButtonMessage(count?: number | null): string {
      // Read from an inherited getter, which marketplaceClassifiedAdsSeeButtonMessage also reads,
      // so both buttons begin with the same word and change together.
      const see = this._marketplaceClassifiedAdsSeeButtonMessage;
      // The test is for undefined and null, not for a falsy value, because 0 is a real count: 0
      // gives "Voir 0 Produit", while a missing count gives "Voir" alone.
      if (count === undefined || count === null) return see;
      // French treats 0 as singular and this line follows that: 0 and 1 take the singular noun, 2
      // and above the plural. The parts are joined by spaces on one line, where the marketplace
      // button puts a line break after the first word.
      const noun = count < 2 ? this.globalProductMessage : this.globalProductsMessage;
      return `${see} ${count} ${noun}`;
    }

    get boxItemLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger votre produit",
        'boxItemLoadingError',
      );
    }

    get boxItemNeedReloadMessage(): string {
      return this.intl(
        'Une erreur est survenue, appuyez pour recharger le produit',
        'boxItemNeedReload',
      );
    }

    get boxItemNoteButtonMessage(): string {
      return this.intl('Enregistrer la note', 'boxItemNoteButton');
    }

    get boxItemNoteDeleteConfirmationMessage(): string {
      return this.intl('Veux-tu supprimer cette note ?', 'boxItemNoteDeleteConfirmation');
    }

    get boxItemNoteTextPlaceHolderMessage(): string {
      return this.intl('Ajoute le contenu de ta note', 'boxItemNoteTextPlaceHolder');
    }

    get boxItemNoteTitlePlaceHolderMessage(): string {
      return this.intl('Ajoute le titre de la note', 'boxItemNoteTitlePlaceHolder');
    }

    get boxItemOtherAddMethodMessage(): string {
      return this.intl("Autres moyens d'ajouter un produit", 'boxItemOtherAddMethod');
    }

    /** The status label of the box filters; "?" for a status the app does not know. */
    boxItemPublishedStatusLabelMessage(status: BoxItemPublishedStatusValue): string {
      // Filters need a name for every status, so NOT_PUBLISHED has a label here while the badge
      // method below has none for it. The keys contain "Label" to keep them apart from the badge
      // keys, even where the wording is the same, as with "En vente".
      switch (status) {
        case 'NOT_PUBLISHED':
          return this.intl('Non publié', 'boxItemPublishedStatusLabelNotPublished');
        case 'ON_SALE':
          return this.intl('En vente', 'boxItemPublishedStatusLabelOnSale');
        case 'IN_DONATION':
          return this.intl('En don', 'boxItemPublishedStatusLabelInDonation');
        default:
          return this.intl('?', 'boxItemPublishedStatusLabelUnknown');
      }
    }

    /** The badge of an item thumbnail; no text (and no badge) unless the item is published. */
    boxItemPublishedStatusMessage(status: BoxItemPublishedStatusValue): string | undefined {
      switch (status) {
        case 'ON_SALE':
          return this.intl('En vente', 'boxItemPublishedStatusOnSale');
        case 'IN_DONATION':
          return this.intl('En don', 'boxItemPublishedStatusInDonation');
        // NOT_PUBLISHED ends up here together with unknown statuses. The caller has to treat
        // undefined as "draw no badge", not as a failure.
        default:
          return undefined;
      }
    }

    /** Singular only for 1. */
    boxItemSearchCountResultMessage(count: number): string {
      // Both forms share one key, and the number is already in the string when intl receives it. 1
      // gives "1 produit correspond à ta recherche"; 0 takes the plural branch and gives "0
      // produits correspondent à ta recherche", unlike the filter button, which is singular for 0.
      return this.intl(
        count === 1
          ? `${count} produit correspond à ta recherche`
          : `${count} produits correspondent à ta recherche`,
        'boxItemSearchCountResult',
      );
    }

    get boxItemSeeLinkedAdMessage(): string {
      return this.intl("Voir l'annonce liée à ce produit", 'boxItemSeeLinkedAd');
    }

    get boxUpdateAssetMessage(): string {
      return this.intl('Modifier les informations', 'boxUpdateAsset');
    }

    /**
     * The creation texts follow the state of one action: "Créer" before it, "Création en cours..."
     * while it runs, then "Créé !", with a separate failure sentence. The getters hold no state,
     * so the caller picks the one that matches its progress.
     */
    get createUnqualifiedAssetCreatedMessage(): string {
      return this.intl('Créé !', 'createUnqualifiedAssetCreated');
    }

    get createUnqualifiedAssetCreateMessage(): string {
      return this.intl('Créer', 'createUnqualifiedAssetCreate');
    }

    get createUnqualifiedAssetCreatingMessage(): string {
      return this.intl('Création en cours...', 'createUnqualifiedAssetCreating');
    }

    get createUnqualifiedAssetFailureDescriptionMessage(): string {
      return this.intl(
        "Nous n'avons pas réussi à créer ton produit",
        'createUnqualifiedAssetFailureDescription',
      );
    }

    get createUnqualifiedAssetProductNameMessage(): string {
      return this.intl('Nom du produit', 'createUnqualifiedAssetProductName');
    }

    get createUnqualifiedAssetSuccessMessage(): string {
      return this.intl('Produit créé !', 'createUnqualifiedAssetSuccess');
    }

    get newProductPriceGuideLinkMessage(): string {
      return this.intl('En savoir plus', 'newProductPriceGuideLink');
    }

    get newProductPriceGuideMessage(): string {
      return this.intl('Prix estimé 2nde main', 'newProductPriceGuide');
    }

    get productAttributesMessage(): string {
      return this.intl('Caractéristiques', 'productAttributes');
    }

    /** Singular only for 1. */
    productCatalogManualSearchCountResultMessage(count: number): string {
      // Same wording and same rule for 1 as boxItemSearchCountResultMessage, under a separate key
      // because this one counts catalogue results and not box items. The two methods share no
      // code, so a change to the sentence has to be made in both.
      return this.intl(
        count === 1
          ? `${count} produit correspond à ta recherche`
          : `${count} produits correspondent à ta recherche`,
        'productCatalogManualSearchCountResult',
      );
    }

    get productCatalogManualSearchExplanationMessage(): string {
      return this.intl(
        'Recherche un produit dans notre catalogue',
        'productCatalogManualSearchExplanation',
      );
    }

    /**
     * The key is 'productCatalogSearchProduct', with no "Hint" in it, so it cannot be worked out
     * from the getter name.
     */
    get productCatalogSearchHintMessage(): string {
      return this.intl('Rechercher un produit', 'productCatalogSearchProduct');
    }

    get productCatalogueErrorMessage(): string {
      return this.intl(
        'Oooops, nous avons eu un problème lors de la recherche ton produit',
        'productCatalogueError',
      );
    }

    get productNoAttributeMessage(): string {
      return this.intl('Aucun attribut trouvé', 'productNoAttribute');
    }

    get productAddToBoxInProgressMessage(): string {
      return this.intl('Ajout en cours...', 'productAddToBoxInProgress');
    }

    get productAddToBoxFailureMessage(): string {
      return this.intl(
        `Nous n'avons pas réussi à ajouter ce produit à ta ${this.appShortName} Box`,
        'productAddToBoxFailure',
      );
    }

    get productLoadingErrorMessage(): string {
      return this.intl(
        "Oooops, nous n'avons pas réussi à charger ce produit",
        'productLoadingError',
      );
    }

    /**
     * Only the question put to the user. Asking the platform for camera access, and handling a
     * refusal, is up to the caller.
     */
    get scanCameraAccessQuestionMessage(): string {
      return this.intl(
        "Pour scanner un code barre, il faut autoriser l'application à utiliser l'appareil photo. Souhaites-tu le faire maintenant?",
        'scanCameraAccessQuestion',
      );
    }

    /**
     * Names the action and not the current state: this text belongs on the control while the flash
     * is on, and scanFlashOnMessage while it is off.
     */
    get scanFlashOffMessage(): string {
      return this.intl('Eteindre le flash', 'scanFlashOff');
    }

    get scanFlashOnMessage(): string {
      return this.intl('Allumer le flash', 'scanFlashOn');
    }

    get scanManualInputMessage(): string {
      return this.intl('Saisie manuelle', 'scanManualInput');
    }

    get scanTypeCodeMessage(): string {
      return this.intl('Saisis le code-barre de ton produit', 'scanTypeCode');
    }

    get scanTitleMessage(): string {
      return this.intl('Scanner un code', 'scanTitle');
    }

    get scoreBonusesMessage(): string {
      return this.intl('Bonus', 'scoreBonuses');
    }

    get scoreDetailsMessage(): string {
      return this.intl('Détails', 'scoreDetails');
    }

    get scoreEstimationMessage(): string {
      return this.intl('Estimation', 'scoreEstimation');
    }

    /** One form for every count. */
    searchProductNbVariantsMessage(count: number): string {
      return this.intl(`${count} déclinaisons`, 'searchProductNbVariants');
    }

    /**
     * The update texts mirror the creation ones and keep the Create, Creating and Created stems
     * after the update prefix. So updateUnqualifiedAssetCreateMessage is the button "Mettre à
     * jour", not a creation text, and this getter is its finished state.
     */
    get updateUnqualifiedAssetCreatedMessage(): string {
      return this.intl('Mis à jour !', 'updateUnqualifiedAssetCreated');
    }

    get updateUnqualifiedAssetCreateMessage(): string {
      return this.intl('Mettre à jour', 'updateUnqualifiedAssetCreate');
    }

    get updateUnqualifiedAssetCreatingMessage(): string {
      return this.intl('Mise à jour en cours...', 'updateUnqualifiedAssetCreating');
    }

    get updateUnqualifiedAssetSuccessMessage(): string {
      return this.intl('Produit mis à jour !', 'updateUnqualifiedAssetSuccess');
    }
  };
}

/**
 * Instance type of the class built on the smallest Base allowed, so it holds the inherited texts
 * as well as those above. It is derived from the function, so a member added to the class appears
 * here with no interface to keep in step.
 */
export type InventoryTexts = InstanceType<
  ReturnType<typeof withInventoryTexts<MessageClass<MessageBase & FirstScreenTexts & GeneralTexts>>>
>;
