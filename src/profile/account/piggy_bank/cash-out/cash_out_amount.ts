import type { PlimMessage } from '@/support/messages';
import { decimalTextToCents } from '@/support/money/price_text';

/**
 * The error of a typed transfer amount, or undefined when it may be sent. The text is read as a
 * decimal number to whole cents, never through floating point: ".5" is 50, and a French comma
 * is taken as the point ("12,5" and "12.5" are 1250).
 */
export function cashOutAmountError(
  text: string,
  availableCents: number,
  messages: PlimMessage,
): string | undefined {
  if (text === '') return messages.cashOutTransferAmountMandatoryMessage;
  const cents = decimalTextToCents(text);
  if (cents === undefined) return messages.cashOutTransferAmountNotANumberMessage;
  if (cents > availableCents) return messages.cashOutTransferAmountOverWalletAmountMessage;
  if (cents <= 0) return messages.cashOutTransferAmountGreaterThanZeroMessage;
  return undefined;
}
