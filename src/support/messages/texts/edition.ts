/*
 * Takes a message class and returns a subclass of it that adds a set of French texts. Each member
 * passes a finished text and a literal key to `intl`, which comes from the base class, and returns
 * what that gives. Nothing is stored, so a getter makes the call again at every read. The two
 * methods that take an argument first choose between two wordings, and both wordings share one
 * key.
 */
import type { MessageClass } from '../message_base';
import type { ClassifiedAdTypeValue } from '../message_values';

/** The main edition's wording of the texts that the second edition rewords. */
export function withEditionTexts<TBase extends MessageClass>(Base: TBase) {
  return class EditionTexts extends Base {
    get chatUserCantInteractMessage(): string {
      return this.intl('Tu ne peux plus interagir avec ce ZezIvo', 'chatUserCantInteract');
    }

    homeAdsSubtitleMessage(adType: ClassifiedAdTypeValue): string {
      // Any type other than 'sale' gets the donations wording, so a new ad type would read as a
      // donation until it has its own branch.
      return this.intl(
        adType === 'sale'
          ? 'Retrouve les dernières annonces de ventes des VadOruz.'
          : 'Retrouve les dernières annonces de dons des VadOruz.',
        'homeAdsSubtitle',
      );
    }

    get shareAppTitleMessage(): string {
      return this.intl("Partage l'application 💜", 'shareAppTitle');
    }

    /** Ends with a space: the shareable link follows directly. */
    get shareAppContentMessage(): string {
      return this.intl(
        "Ça fait bim, bam, PliM ! 💜\n\nDécouvre l'application de seconde main, mais pas que ! ",
        'shareAppContent',
      );
    }

    get classifiedAdDetailsOtherUserAdsMessage(): string {
      return this.intl('Autres offres de ce ZezIvo', 'classifiedAdDetailsOtherUserAds');
    }

    get profileBlockDescriptionMessage(): string {
      return this.intl(
        'Cette action empêche les interactions avec ce ZezIvo. Les transactions non clôturées seront annulées.',
        'profileBlockDescription',
      );
    }

    get profileBlockErrorDescriptionMessage(): string {
      return this.intl(
        'Une transaction est déjà en cours avec ce ZezIvo.',
        'profileBlockErrorDescription',
      );
    }

    get accountSubtitleMessage(): string {
      return this.intl('(re)agir ensemble', 'accountSubtitle');
    }

    get chatEmptyChannelListDescriptionMessage(): string {
      return this.intl(
        'Les petits mots de nos (super) VadOruz arriveront ici !\nRien à signaler pour le moment.',
        'chatEmptyChannelListDescription',
      );
    }

    /** Followed on screen by a link text. */
    get chatAttemptToChatOutsideThePlatformWarningMessage(): string {
      // The sentence is left open and keeps its trailing space; without it the link text would
      // touch "lire".
      return this.intl(
        "Il semblerait que ce ZezIvo te propose de discuter ailleurs. Nous t'invitons à être prudent lors de tes échanges en dehors de PliM. Pour plus d'infos tu peux lire ",
        'chatAttemptToChatOutsideThePlatformWarning',
      );
    }

    get locationOutOfFranceMessage(): string {
      return this.intl(
        'Tu es un extra-ZezIvo, PliM ne gère pas les villes en dehors de la France. Contacte-nous si tu es intéressé.e',
        'locationOutOfFrance',
      );
    }

    /** Follows the distance; the verb is singular below 2 km. */
    journeyCo2ImpactDistanceBetweenMessage(kilometers: number): string {
      // The result holds only the words after the number, with the leading space that separates
      // them. The value is compared unrounded: 1.9 gives " te sépare de ce ZezIvo", 2 gives " te
      // séparent de ce ZezIvo".
      return this.intl(
        kilometers < 2 ? ' te sépare de ce ZezIvo' : ' te séparent de ce ZezIvo',
        'journeyCo2ImpactDistanceBetween',
      );
    }
  };
}

/**
 * The instance type with `MessageClass` as the base, so that other code can name these texts
 * without building the class.
 */
export type EditionTexts = InstanceType<ReturnType<typeof withEditionTexts<MessageClass>>>;
