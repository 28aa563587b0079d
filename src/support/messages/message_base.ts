/**
 * The localisation facility's message lookup. No translation is ever loaded (the app is French
 * only), so it answers the French text it was given; the key names the message for translators.
 */
export function intlMessage(text: string, _key: string): string {
  return text;
}

/** Values that differ between editions and that texts put in. */
export interface MessageEditionSettings {
  /** The edition's display name, put into texts that name the application. */
  appDisplayName?: string;
  /** The edition's short brand word, put mostly before "box" and "Box". */
  appShortName?: string;
  /** The address that users write to, named by the sale-prohibited text. */
  feedbackEmail?: string;
}

/** The main edition's name, both as display name and as short word. */
export const MAIN_EDITION_NAME = 'PliM';

export type MessageClass<T = MessageBase> = new (...args: any[]) => T;

/** What every share of the catalogue builds on: the edition values and the lookup. */
export class MessageBase {
  readonly appDisplayName: string;
  readonly appShortName: string;
  readonly feedbackEmail: string;

  constructor(settings: MessageEditionSettings = {}) {
    this.appDisplayName = settings.appDisplayName ?? MAIN_EDITION_NAME;
    this.appShortName = settings.appShortName ?? MAIN_EDITION_NAME;
    this.feedbackEmail = settings.feedbackEmail ?? '';
  }

  /** Same as `appDisplayName`, under the name some screens use. */
  get displayName(): string {
    return this.appDisplayName;
  }

  /** Same as `appShortName`, under the name some screens use. */
  get shortName(): string {
    return this.appShortName;
  }

  /** Hands a composed French text and its key to the lookup and answers the text. */
  protected intl(text: string, key: string): string {
    return intlMessage(text, key);
  }
}
