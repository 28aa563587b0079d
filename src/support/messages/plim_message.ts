import { MessageBase, type MessageEditionSettings } from './message_base';
import { withFirstScreenTexts } from './texts/first_screen';
import type { LaterTexts } from './texts/later';

const FirstScreenShare = withFirstScreenTexts(MessageBase);

// The other texts load with the deferred code (./texts/later), which stacks them under this
// class: its type has them all.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlimMessage extends LaterTexts {}

/**
 * The message catalogue of the main edition: one member per text shown to the user (or sent on
 * the user's behalf), in French. The second edition's catalogue is `ZorvMessage`.
 */
export class PlimMessage extends FirstScreenShare {
  /** The main edition's values unless given: "PliM" as both names. */
  constructor(settings: MessageEditionSettings = {}) {
    super(settings);
  }
}
