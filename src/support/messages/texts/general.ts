/*
 * Adds general-purpose French texts to a given message class: buttons, field labels, form errors,
 * questions about location and messages for empty searches. The getters pass a constant text and a
 * key to the inherited `intl`; the methods first build or choose the text from their arguments,
 * then make the same call. Keys are literals that are not derived from the member names and do not
 * always mirror them, so renaming a member leaves its key as it was. No member keeps state or
 * depends on an earlier call.
 */
import type { MessageClass } from '../message_base';

/** Words that many screens share, location prompts, length indicators and no-result texts. */
export function withGeneralTexts<TBase extends MessageClass>(Base: TBase) {
  return class GeneralTexts extends Base {
    /** The first word of the two "see results" buttons. */
    get _marketplaceClassifiedAdsSeeButtonMessage(): string {
      // The leading underscore belongs to the key as well as to the name. It does not restrict
      // access: without a modifier the getter is public in TypeScript.
      return this.intl('Voir', '_marketplaceClassifiedAdsSeeButton');
    }

    get chooseUploadFileSourceMessage(): string {
      // The two sources it offers correspond to the words of `globalGalleryMessage` and
      // `globalFilesMessage`, so a change of term here concerns those two as well.
      return this.intl(
        'Veux-tu choisir un document depuis la galerie ou depuis les fichiers ?',
        'chooseUploadFileSource',
      );
    }

    get deleteImageConfirmationMessage(): string {
      return this.intl('Veux-tu supprimer cette image ?', 'deleteImageConfirmation');
    }

    get feedbackTitleMessage(): string {
      return this.intl("Retour d'informations", 'feedbackTitle');
    }

    get globalAllSizesMessage(): string {
      return this.intl('Toutes les tailles', 'globalAllSizes');
    }

    /** Lower case for use inside a phrase. */
    globalBabyMessage(lowerCase: boolean): string {
      // Both forms are written out, and both go to `intl` under the same key, so the key alone
      // does not tell which casing was asked for. `true` gives "bébé", `false` gives "Bébé". The
      // child, man and woman texts work in the same way.
      return this.intl(lowerCase ? 'bébé' : 'Bébé', 'globalBaby');
    }

    get globalBrandMessage(): string {
      return this.intl('Marque', 'globalBrand');
    }

    get globalBuyerMessage(): string {
      return this.intl('Acheteur', 'globalBuyer');
    }

    get globalCategoryMessage(): string {
      return this.intl('Catégorie', 'globalCategory');
    }

    /** Lower case for use inside a phrase. */
    globalChildMessage(lowerCase: boolean): string {
      return this.intl(lowerCase ? 'enfant' : 'Enfant', 'globalChild');
    }

    get globalClassifiedAdMessage(): string {
      // The singular; the plural "Annonces" is `globalClassifiedAdsMessage`, which belongs to the
      // first-screen texts.
      return this.intl('Annonce', 'globalClassifiedAd');
    }

    get globalClassifiedAdTypeMessage(): string {
      return this.intl("Type d'annonce", 'globalClassifiedAdType');
    }

    get globalClothesMessage(): string {
      return this.intl('Vêtements', 'globalClothes');
    }

    get globalCommentMessage(): string {
      return this.intl('Commentaire', 'globalComment');
    }

    get globalConfirmMessage(): string {
      return this.intl('Confirmer', 'globalConfirm');
    }

    get globalCongratulationsMessage(): string {
      return this.intl('Félicitations', 'globalGoBackToHome');
    }

    get globalContactMessage(): string {
      return this.intl('Contacter', 'globalContact');
    }

    get globalDeleteMessage(): string {
      return this.intl('Supprimer', 'globalDelete');
    }

    get globalDeliveryModesMessage(): string {
      return this.intl('Remise du produit', 'globalDeliveryModes');
    }

    get globalDescriptionMessage(): string {
      return this.intl('Description', 'globalDescription');
    }

    get globalDownloadMessage(): string {
      return this.intl('Télécharger', 'globalDownload');
    }

    get globalEndOfSearchMessage(): string {
      // Two messages in one text: the results are finished, and the way back is to the top of the
      // list.
      return this.intl('Fin de la recherche. Retour en haut', 'globalEndOfSearch');
    }

    get globalEraseMessage(): string {
      return this.intl('Effacer', 'globalErase');
    }

    get globalErrorLoadingImageMessage(): string {
      return this.intl("Impossible de charger l'image", 'globalErrorLoadingImag');
    }

    get globalFailureMessage(): string {
      return this.intl('Oups...', 'globalFailure');
    }

    get globalFilesMessage(): string {
      return this.intl('Fichiers', 'globalFiles');
    }

    get globalFilterMessage(): string {
      return this.intl('Filtrer', 'globalFilter');
    }

    get globalFiltersMessage(): string {
      return this.intl('Filtres', 'globalFilters');
    }

    get globalGalleryMessage(): string {
      return this.intl('Galerie', 'globalGallery');
    }

    /**
     * What assistive tools say of a photo of an ad, an item or a product: whose it is and its
     * place among the others.
     */
    globalPictureLabelMessage(title: string, position: number, count: number): string {
      // `position` is written as given, so it has to count from 1: "Robe", 2 and 5 give "Robe,
      // photo 2 sur 5", while a zero-based index would announce the first photo as "photo 0". An
      // empty title would leave the text starting with the comma.
      return this.intl(`${title}, photo ${position} sur ${count}`, 'globalPictureLabel');
    }

    get globalGeneralMessage(): string {
      return this.intl('Général', 'globalGénéral');
    }

    get globalInProgressMessage(): string {
      return this.intl('En cours...', 'globalInProgress');
    }

    /** Under a typed date that is no real day or lies outside the allowed days. */
    get globalInvalidDateMessage(): string {
      return this.intl('Date invalide', 'globalInvalidDate');
    }

    get globalInvalidFieldMessage(): string {
      return this.intl('Champ invalide', 'globalInvalidField');
    }

    get globalKnowMoreMessage(): string {
      return this.intl('En savoir plus', 'globalKnowMore');
    }

    get globalLoadingMessage(): string {
      return this.intl('Chargement...', 'globalLoading');
    }

    get globalLocationInputLabelMessage(): string {
      // The label and the placeholder below have the same wording but separate keys, so each can
      // change without the other.
      return this.intl('Code postal - Ville', 'globalLocationInputLabel');
    }

    get globalLocationInputPlaceHolderMessage(): string {
      return this.intl('Code postal - Ville', 'globalLocationPlaceHolder');
    }

    /** The longer text when the location field also offers geolocation. */
    globalLocationRequiredMessage(withGeolocation: boolean): string {
      // Both variants open with "Indique ta localisation" and share one key; the flag only decides
      // whether geolocation is offered as the second way. Pass `true` only where the field really
      // has that option, or the text points to something the user cannot find.
      return this.intl(
        withGeolocation
          ? 'Indique ta localisation ou active ta géolocalisation'
          : 'Indique ta localisation',
        'globalLocationRequired',
      );
    }

    get globalLocationTitleMessage(): string {
      return this.intl('Localisation', 'globalLocationTitle');
    }

    /** Begins with a space: a label followed by it reads "label *". */
    get globalMandatoryFieldSuffixMessage(): string {
      return this.intl(' *', 'globalMandatoryFieldSuffix');
    }

    /** Lower case for use inside a phrase. */
    globalManMessage(lowerCase: boolean): string {
      return this.intl(lowerCase ? 'homme' : 'Homme', 'globalMan');
    }

    get globalModifyMessage(): string {
      return this.intl('Modifier', 'globalModify');
    }

    get globalNextMessage(): string {
      return this.intl('Suivant', 'globalNext');
    }

    get globalNoMessage(): string {
      return this.intl('Non', 'globalNo');
    }

    get globalNoResultMessage(): string {
      // A short, neutral result text; the `searchNoResult…` members below give a title and a
      // longer explanation for searches in the box and among the ads.
      return this.intl('Aucun résultat', 'noResultSearch');
    }

    get globalPleaseWaitMessage(): string {
      return this.intl('Un peu de patience...', 'globalPleaseWait');
    }

    get globalPriceMessage(): string {
      return this.intl('Prix', 'globalPrice');
    }

    get globalProductPublishedStatusMessage(): string {
      return this.intl('Statut du produit', 'globalProductPublishedStatus');
    }

    get globalRectoMessage(): string {
      return this.intl('Recto', 'globalRecto');
    }

    get globalReinitFiltersMessage(): string {
      return this.intl('Réinitialiser les filtres', 'globalReinitFilters');
    }

    get globalRequiredFieldMessage(): string {
      return this.intl('Champ obligatoire', 'globalRequiredField');
    }

    get globalRestartMessage(): string {
      return this.intl('Recommencer', 'globalRestart');
    }

    get globalSellerMessage(): string {
      return this.intl('Vendeur', 'globalSeller');
    }

    get globalSizeMessage(): string {
      return this.intl('Taille', 'globalSize');
    }

    get globalSortByMessage(): string {
      return this.intl('Trier par', 'globalSortBy');
    }

    get globalStateMessage(): string {
      return this.intl('État', 'globalState');
    }

    get globalTitleMessage(): string {
      return this.intl('Titre', 'globalTitle');
    }

    get globalTotalAmountMessage(): string {
      return this.intl('Prix total', 'globalTotalAmount');
    }

    get globalTotalBundleAmountMessage(): string {
      // For a bundle, where `globalTotalAmountMessage` says just "Prix total" and
      // `globalTotalMessage` just "Total". The three are close in meaning but separate, so check
      // which one a screen reads before rewording it.
      return this.intl('Prix total du lot', 'globalTotalBundleAmount');
    }

    get globalTotalMessage(): string {
      return this.intl('Total', 'globalTotal');
    }

    get globalUnknownLocalizationMessage(): string {
      // The feminine form agrees with "localisation". `globalUnknownBrandMessage` has the same
      // word for "marque" under its own key.
      return this.intl('Inconnue', 'globalUnknownLocalization');
    }

    get globalUseGeolocationMessage(): string {
      return this.intl("J'utilise ma géolocalisation", 'globalUseGeolocation');
    }

    get globalValidMessage(): string {
      return this.intl('Valider', 'globalValid');
    }

    get globalVersoMessage(): string {
      return this.intl('Verso', 'globalVerso');
    }

    /** Lower case for use inside a phrase. */
    globalWomanMessage(lowerCase: boolean): string {
      return this.intl(lowerCase ? 'femme' : 'Femme', 'globalWoman');
    }

    get globalYesMessage(): string {
      return this.intl('Oui', 'globalYes');
    }

    /** "12/300 caractères.": the current and the maximum length, no spaces around the slash. */
    inputCurrentSizeHelperMessage(currentLength: number, maxLength: number): string {
      // Neither length is checked or capped: a text over the limit shows as "310/300 caractères.",
      // and an empty one as "0/300 caractères.". The noun stays plural whatever the numbers are.
      return this.intl(`${currentLength}/${maxLength} caractères.`, 'inputCurrentSizeHelper');
    }

    inputMaxSizeHelperMessage(maxLength: number): string {
      // States the limit alone, for instance "Max 300 caractères", with no full stop, unlike the
      // running counter above.
      return this.intl(`Max ${maxLength} caractères`, 'inputMaxSizeHelper');
    }

    get locationActivationQuestionMessage(): string {
      // About the location service of the phone itself being off.
      // `locationPermissionQuestionMessage` covers the other obstacle, the app lacking permission;
      // the two call for different actions from the user, so they must not be swapped.
      return this.intl(
        'Pour utiliser la géolocalisation, il faut activer la localisation sur ton téléphone. Souhaites-tu le faire maintenant?',
        'locationActivationQuestion',
      );
    }

    /** The radius rounded to a whole number of kilometres, halves away from zero. */
    locationFilterRadiusInKilometersMessage(radiusInKilometers: number): string {
      // `Math.round` alone sends halves towards positive infinity, so -2.5 would become -2.
      // Rounding the absolute value and then restoring the sign gives -3, the mirror of 2.5, which
      // gives 3. Values off the half round as usual: 2.4 gives 2. For -0.4 the product is -1 times
      // 0, which is negative zero. `NaN` passes through both calls and would be written as "NaN
      // km".
      const rounded = Math.sign(radiusInKilometers) * Math.round(Math.abs(radiusInKilometers));
      // `+ 0` turns a negative zero into 0 so that it is written "0".
      return this.intl(`${rounded + 0} km`, 'locationFilterRadiusInKilometers');
    }

    get locationPermissionQuestionMessage(): string {
      // Asks for the app's own permission, as opposed to switching on the phone's location
      // service. Both questions end with the same offer to do it now, so they expect a yes or no
      // answer.
      return this.intl(
        "Pour utiliser la géolocalisation, il faut autoriser l'application à utiliser la localisation. Souhaites-tu le faire maintenant?",
        'locationPermissionQuestion',
      );
    }

    get reviewAppMessage(): string {
      return this.intl("Noter l'application", 'reviewApp');
    }

    get searchNoResultBoxItemDescriptionMessage(): string {
      // The break comes after "tes", in the middle of the phrase, to balance two centred-length
      // lines; move it when the wording changes.
      return this.intl(
        'Malheureusement aucun de tes\nproduits ne correspond à ta recherche',
        'searchNoResultBoxItemDescription',
      );
    }

    get searchNoResultClassifiedAdDescriptionMessage(): string {
      // The counterpart for ads of the box text above, also split into two lines by a fixed break.
      return this.intl(
        'Malheureusement aucune annonce\nne correspond à ta recherche',
        'searchNoResultClassifiedAdDescription',
      );
    }

    get searchNoResultTitleMessage(): string {
      return this.intl('MAIS OÙ ÇA SE TROUVE ?', 'searchNoResultTitle');
    }

    get shareAppProfileButtonMessage(): string {
      return this.intl("Partager l'application", 'shareAppProfileButton');
    }
  };
}

/**
 * The shape of these texts on top of `MessageClass`. It follows the mixin by inference, so a
 * changed parameter in a method above shows up as a type error in the code that uses this type.
 */
export type GeneralTexts = InstanceType<ReturnType<typeof withGeneralTexts<MessageClass>>>;
