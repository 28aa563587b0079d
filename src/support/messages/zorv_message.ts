/*
 * Rewords part of the `PlimMessage` catalogue for a second edition of the app. The constructor
 * passes the edition's names and feedback address to the base class, and the overrides read them
 * back through `this` when a text is requested. Whatever is not overridden keeps the base wording.
 * Since the members are marked `override`, renaming or removing one in the base class makes the
 * compiler complain here instead of leaving a text that nobody reads.
 */
import type { ClassifiedAdTypeValue } from './message_values';
import { PlimMessage } from './plim_message';

/** The second edition's short brand word. */
export const ZORV_SHORT_NAME = 'Zorv';
/** The second edition's display name when the build names none. */
export const ZORV_DEFAULT_DISPLAY_NAME = 'Zorv';

/**
 * Both settings are optional, and only the display name gets a fallback here; the short name
 * cannot be set at all.
 */
export interface ZorvEditionSettings {
  /** The client brand's display name. */
  appDisplayName?: string;
  /**
   * Handed to the base constructor as it is, `undefined` included. It ends up in the text about
   * restricted sales.
   */
  feedbackEmail?: string;
}

/** The second edition's catalogue: its names, and fifteen texts worded for the client brand. */
export class ZorvMessage extends PlimMessage {
  /**
   * With no argument, the display name and the short name are both "Zorv". The `??` fallback
   * replaces only a null or undefined display name.
   */
  constructor(settings: ZorvEditionSettings = {}) {
    super({
      appDisplayName: settings.appDisplayName ?? ZORV_DEFAULT_DISPLAY_NAME,
      appShortName: ZORV_SHORT_NAME,
      feedbackEmail: settings.feedbackEmail,
    });
  }

  override get prohibitedActionDescriptionMessage(): string {
    return this.intl(
      'Tu ne peux plus interagir avec cet utilisateur',
      'prohibitedActionDescription',
    );
  }

  /**
   * The same sentence as `prohibitedActionDescriptionMessage` under another id, so a change of
   * wording has to be made in both.
   */
  override get chatUserCantInteractMessage(): string {
    return this.intl('Tu ne peux plus interagir avec cet utilisateur', 'chatUserCantInteract');
  }

  override get saleProhibitedActionDescriptionMessage(): string {
    return this.intl(
      `Suite à plusieurs signalements de nos utilisateurs, cette fonctionnalité ne t’est plus accessible.\n\nSi cela te semble injustifié, contacte-nous par mail :\n${this.feedbackEmail}`,
      'saleProhibitedActionDescription',
    );
  }

  /**
   * Any type other than `sale` gets the donations wording. Both texts go out under one id, so the
   * id alone does not tell which was chosen.
   */
  override homeAdsSubtitleMessage(adType: ClassifiedAdTypeValue): string {
    return this.intl(
      adType === 'sale'
        ? 'Retrouve les dernières annonces de ventes des utilisateurs.'
        : 'Retrouve les dernières annonces de dons des utilisateurs.',
      'homeAdsSubtitle',
    );
  }

  override get shareAppTitleMessage(): string {
    return this.intl("Partage l'application", 'shareAppTitle');
  }

  /**
   * Ends with a space, so that whatever the caller appends does not stick to the exclamation mark.
   */
  override get shareAppContentMessage(): string {
    return this.intl(
      `Découvre l'application de seconde main ${this.appDisplayName}, mais pas que ! `,
      'shareAppContent',
    );
  }

  override get classifiedAdDetailsOtherUserAdsMessage(): string {
    return this.intl('Autres offres de cet utilisateur', 'classifiedAdDetailsOtherUserAds');
  }

  override get profileBlockDescriptionMessage(): string {
    return this.intl(
      'Cette action empêche les interactions avec cet utilisateur. Les transactions non clôturées seront annulées.',
      'profileBlockDescription',
    );
  }

  override get profileBlockErrorDescriptionMessage(): string {
    return this.intl(
      'Une transaction est déjà en cours avec cet utilisateur.',
      'profileBlockErrorDescription',
    );
  }

  /**
   * Uses the fixed short name, while `accountSubtitleMessage` uses the configurable display name;
   * the two subtitles differ once a build sets its own name.
   */
  override get boxSubtitleMessage(): string {
    return this.intl(`${this.appShortName} seconde main`, 'boxSubtitle');
  }

  override get accountSubtitleMessage(): string {
    return this.intl(`${this.appDisplayName} seconde main`, 'accountSubtitle');
  }

  override get chatEmptyChannelListDescriptionMessage(): string {
    return this.intl(
      'Les petits mots de nos (super) utilisateurs arriveront ici !\nRien à signaler pour le moment.',
      'chatEmptyChannelListDescription',
    );
  }

  /**
   * Stops in mid-sentence after "lire " because the caller is expected to follow it with the thing
   * to read.
   */
  override get chatAttemptToChatOutsideThePlatformWarningMessage(): string {
    return this.intl(
      `Il semblerait que cet utilisateur te propose de discuter ailleurs. Nous t'invitons à être prudent lors de tes échanges en dehors de ${this.appDisplayName}. Pour plus d'infos tu peux lire `,
      'chatAttemptToChatOutsideThePlatformWarning',
    );
  }

  override get locationOutOfFranceMessage(): string {
    return this.intl(
      `Tu es un extra-Utilisateur, ${this.appDisplayName} ne gère pas les villes en dehors de la France. Contacte-nous si tu es intéressé.e`,
      'locationOutOfFrance',
    );
  }

  /**
   * French uses the plural from 2 upwards, so 1.9 km gives "te sépare" and 2 km gives "te
   * séparent". The leading space lets the text follow the distance directly.
   */
  override journeyCo2ImpactDistanceBetweenMessage(kilometers: number): string {
    return this.intl(
      kilometers < 2 ? ' te sépare de cet utilisateur' : ' te séparent de cet utilisateur',
      'journeyCo2ImpactDistanceBetween',
    );
  }
}
