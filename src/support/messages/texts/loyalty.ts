/*
 * Adds the French texts for loyalty accounts, the sorting of imported purchases, take-back offers
 * and the CO2 estimate to any message class. Each member passes its wording and a key to the
 * inherited intl, and the methods first insert the name, count or score they are given. Only intl
 * and appShortName are needed from Base, so the constraint asks for no other share and this one
 * has no stacking order to respect for its own sake.
 */
import type { MessageClass } from '../message_base';

/** Loyalty accounts and the import of their purchases, take-back offers and the CO2 estimate. */
export function withLoyaltyTexts<TBase extends MessageClass>(Base: TBase) {
  return class LoyaltyTexts extends Base {
    get journeyCo2ConveyanceModeMessage(): string {
      return this.intl('Mode de transport :', 'journeyCo2ConveyanceMode');
    }

    get journeyCo2EquivalentImpactMessage(): string {
      return this.intl('équivalent Co2', 'journeyCo2EquivalentImpact');
    }

    get journeyCo2EquivalentWaterBottleImpactMessage(): string {
      return this.intl("d'eau en bouteille", 'journeyCo2EquivalentWaterBottleImpact');
    }

    /**
     * The text ends in a space after the colon, which is part of the string. The transport label
     * above ends at its colon, so a value placed right after each of them is spaced differently.
     */
    get journeyCo2ImpactEstimationTitleMessage(): string {
      return this.intl('Estimation Co2 de vos échanges : ', 'journeyCo2ImpactEstimationTitle');
    }

    get journeyCo2ImpactTitleMessage(): string {
      return this.intl('Impact Co2 de vos échanges en main propre', 'journeyCo2ImpactTitle');
    }

    get loyaltyAddingSalesProductToBoxMessage(): string {
      return this.intl(
        `Nous ajoutons les produits à ta ${this.appShortName} box`,
        'loyaltyAddingProductToBox',
      );
    }

    get loyaltyAddNewMembershipMessage(): string {
      return this.intl('Ajouter un nouveau compte', 'loyaltyAddNewCard');
    }

    /**
     * The line break is written into the wording, so the view has to render \n for the sentence to
     * split before "de ta marque".
     */
    get loyaltyAddYourCardProductsMessage(): string {
      return this.intl(
        'Recompose ton dressing avec les produits\nde ta marque préférée.',
        'loyaltyAddYourCardProducts',
      );
    }

    get loyaltyChooseProgramMessage(): string {
      return this.intl('Choisis un compte', 'loyaltyChooseProgram');
    }

    /**
     * The customer reference getters use keys built on "loyaltyCardNumber". Getter and key names
     * differ for this whole group, so look for both when changing one.
     */
    get loyaltyCustomerReferenceErrorAlreadyExistHintMessage(): string {
      return this.intl('Tu as déjà ajouté cette carte', 'loyaltyCardNumberErrorAlreadyExistHint');
    }

    get loyaltyCustomerReferenceErrorEmptyMessage(): string {
      return this.intl("Saisis l'identifiant", 'loyaltyCardNumberErrorEmpty');
    }

    /**
     * A sample shown as plain text. No length or digit rule for a reference is applied here.
     */
    get loyaltyCustomerReferenceHintMessage(): string {
      return this.intl('Ex: 4992999301883', 'loyaltyCardNumberHint');
    }

    get loyaltyCustomerReferenceMessage(): string {
      return this.intl('Numéro client', 'loyaltyCardNumber');
    }

    get loyaltyFilterSalesProductMessage(): string {
      return this.intl('As-tu toujours ce produit ?', 'loyaltyFilterSalesProduct');
    }

    get loyaltyGoToBoxMessage(): string {
      return this.intl(`Revenir à la ${this.appShortName} Box`, 'loyaltyGoToBoxMessage');
    }

    get loyaltyNeedLoginMessage(): string {
      return this.intl('Tu dois être connecté pour gérer tes comptes client', 'loyaltyNeedLogin');
    }

    get loyaltyNoProgramMessage(): string {
      return this.intl('Aucun programme de fidélité trouvé', 'loyaltyNoProgram');
    }

    get loyaltyNoSalesProductMessage(): string {
      return this.intl('Aucun achat trouvé', 'loyaltyNoSalesProduct');
    }

    /**
     * Closing text when the user kept none of the purchases; the next getter is the one for when
     * some were kept. The caller chooses between them, and both open with "Félicitations !" and a
     * line break.
     */
    get loyaltySalesNoProductAddedDescriptionMessage(): string {
      return this.intl(
        `Félicitations !\nTu n'as sélectionné aucun article à la précédente étape, par conséquent l'ajout de cette carte n'a pas impacté ta ${this.appShortName} box. Toutefois tes prochains achats, eux, seront automatiquement ajoutés à cette dernière.`,
        'loyaltySalesNoProductAddedDescription',
      );
    }

    get loyaltySalesProductAddedDescriptionMessage(): string {
      return this.intl(
        `Félicitations !\nTes produits sont ajoutés à ta ${this.appShortName} Box privée. Tu peux revenir plus tard sur chaque article pour les mettre en ligne si tu le souhaites.`,
        'loyaltySalesProductAdded',
      );
    }

    get loyaltySalesProductAddedTitleMessage(): string {
      return this.intl('Tri terminé !', 'loyaltySalesProductAddedTitle');
    }

    /**
     * Singular and plural are two getters with two keys and take no count, so the caller has to
     * choose by the number of offers.
     */
    get partnerTakeOverOfferMessage(): string {
      return this.intl(
        'Une offre de reprise est disponible sur ce produit :',
        'partnertakeOverSingular',
      );
    }

    get partnerTakeOverOffersMessage(): string {
      return this.intl(
        'Plusieurs offres de reprise sont disponibles sur ce produit :',
        'partnerTakeOverOffers',
      );
    }

    /** One form for every count, 1 included. */
    loyaltyNumberSalesProductsAddedMessage(count: number): string {
      return this.intl(`+${count} Produits`, 'loyaltyNumberSalesProductAdded');
    }

    /** "Un produit" for 1. */
    loyaltyNumberSalesProductsToAddMessage(count: number): string {
      // Only exactly 1 is spelled out: 1 gives "Un produit", 0 gives "0 produits" and 4 gives "4
      // produits".
      return this.intl(
        count === 1 ? 'Un produit' : `${count} produits`,
        'loyaltyNumberSalesProductsToAdd',
      );
    }

    /** A purchase's tick box: a product bought twice is named by its place in the list too. */
    loyaltyAssetToKeepMessage(name: string, position: number, count: number): string {
      // The position is printed as given, so the caller has to count from 1: a name of "Pull" with
      // 2 and 5 gives "Pull, 2 sur 5", while a zero-based index would start at "0 sur 5".
      return this.intl(`${name}, ${position} sur ${count}`, 'loyaltyAssetToKeep');
    }

    /**
     * The plus sign is fixed text and not taken from the number, so the method suits gains: 20
     * gives "+20".
     */
    loyaltyScoreSalesProductAddedMessage(score: number): string {
      return this.intl(`+${score}`, 'loyaltyScoreSalesProductAdded');
    }
  };
}

export type LoyaltyTexts = InstanceType<ReturnType<typeof withLoyaltyTexts<MessageClass>>>;
