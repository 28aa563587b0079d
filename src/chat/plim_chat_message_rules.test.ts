/*
 * Runs the message decision over a table of cases, each giving a message, a reader and the
 * expected result. The same message is often read by both parties, because the outcome depends on
 * the reader as much as on the content.
 */
import { decidePlimMessage, type ChatMessageFacts } from './plim_chat_message_rules';

const PLATFORM = 'plim-user';
const BUYER = 'buyer';
const SELLER = 'seller';

/**
 * The first attachment is the one that counts here, as it carries the recipient.
 */
const fromPlatform = (attachments: ChatMessageFacts['attachments']): ChatMessageFacts => ({
  user: { id: PLATFORM },
  text: 'Le vendeur a accepté',
  attachments,
});
/**
 * The mark comes second, after an image, so the cases also prove that it is found by type and not
 * by position. An empty object still adds a mark, only without its keys; no argument means no
 * attachments.
 */
const fromBuyer = (mark?: Record<string, unknown>): ChatMessageFacts => ({
  user: { id: BUYER },
  text: 'écris-moi ailleurs',
  attachments: mark ? [{ type: 'image' }, { type: 'BEFORE_SEND_MESSAGE', ...mark }] : [],
});

describe('decidePlimMessage', () => {
  // Columns: case name, message, reader's id, expected decision.
  it.each<[string, ChatMessageFacts, string, ReturnType<typeof decidePlimMessage>]>([
    [
      'platform message, to its recipient',
      fromPlatform([{ recipient: BUYER }]),
      BUYER,
      { kind: 'platform', text: 'Le vendeur a accepté' },
    ],
    [
      'platform message, to the other party',
      fromPlatform([{ recipient: BUYER }]),
      SELLER,
      { kind: 'hidden' },
    ],
    ['platform message without attachment', fromPlatform([]), BUYER, { kind: 'hidden' }],
    ['platform message without recipient', fromPlatform([{ other: 1 }]), BUYER, { kind: 'hidden' }],
    [
      'attempt to leave, read by the other party',
      fromBuyer({ attemptToChatOutsideThePlatform: true, sender: BUYER }),
      SELLER,
      { kind: 'warning' },
    ],
    [
      'attempt to leave, read by its writer',
      fromBuyer({ attemptToChatOutsideThePlatform: true, sender: BUYER }),
      BUYER,
      { kind: 'default' },
    ],
    [
      'mark set to false',
      fromBuyer({ attemptToChatOutsideThePlatform: false, sender: BUYER }),
      SELLER,
      { kind: 'default' },
    ],
    [
      'mark not exactly true',
      fromBuyer({ attemptToChatOutsideThePlatform: 'true', sender: BUYER }),
      SELLER,
      { kind: 'default' },
    ],
    ['mark without keys', fromBuyer({}), SELLER, { kind: 'default' }],
    ['ordinary message', fromBuyer(), SELLER, { kind: 'default' }],
  ])('%s', (_name, message, me, expected) => {
    expect(decidePlimMessage(message, me, PLATFORM)).toEqual(expected);
  });
});
