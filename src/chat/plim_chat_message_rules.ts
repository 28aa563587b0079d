/** What the chat reads of a message: its author, its text and its attachments' type and data. */
export interface ChatMessageFacts {
  readonly user?: { readonly id?: string } | null;
  readonly text?: string;
  readonly attachments?: readonly (Readonly<Record<string, unknown>> & { type?: string })[];
}

/** How one message is shown to the reader `me`. */
export type PlimMessageDecision =
  | { readonly kind: 'default' }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'platform'; readonly text: string }
  | { readonly kind: 'warning' };

/** The attachment type the backend puts on a message that it checked before sending. */
export const BEFORE_SEND_MESSAGE = 'BEFORE_SEND_MESSAGE';

/**
 * The platform's own messages are shown framed to the party they name ("recipient") and hidden
 * from the other; a message the backend marks as an attempt to leave the platform is followed by
 * a warning for the reader who did not write it.
 */
export function decidePlimMessage(
  message: ChatMessageFacts,
  me: string | undefined,
  platformUserId: string,
): PlimMessageDecision {
  const attachments = message.attachments ?? [];
  if (message.user?.id === platformUserId) {
    const recipient = attachments[0]?.recipient;
    if (attachments.length > 0 && me !== undefined && recipient === me) {
      return { kind: 'platform', text: message.text ?? '' };
    }
    return { kind: 'hidden' };
  }
  const mark = attachments.find((attachment) => attachment.type === BEFORE_SEND_MESSAGE);
  if (mark === undefined || mark.attemptToChatOutsideThePlatform !== true) {
    return { kind: 'default' };
  }
  if (mark.sender === me) return { kind: 'default' };
  return { kind: 'warning' };
}
