import type { PlimMessage } from '@/support/messages';
import { priceTextToCents } from '@/support/money/price_text';

/**
 * The error of a typed transfer amount, or undefined when it may be sent. The text is read as
 * whole cents ("12,5" and "12.5" are 1250), never through floating point.
 */
export function cashOutAmountError(
  text: string,
  availableCents: number,
  messages: PlimMessage,
): string | undefined {
  if (text === '') return messages.cashOutTransferAmountMandatoryMessage;
  const cents = priceTextToCents(text);
  if (cents === undefined) return messages.cashOutTransferAmountNotANumberMessage;
  if (cents > availableCents) return messages.cashOutTransferAmountOverWalletAmountMessage;
  if (cents <= 0) return messages.cashOutTransferAmountGreaterThanZeroMessage;
  return undefined;
}
