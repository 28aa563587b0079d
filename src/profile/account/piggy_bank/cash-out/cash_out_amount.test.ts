import { PlimMessage } from '@/support/messages/plim_message';

import { cashOutAmountError } from './cash_out_amount';

const messages = new PlimMessage();

describe('cashOutAmountError', () => {
  it.each([
    ['', 1250, 'Ajoute un montant.'],
    ['abc', 1250, "Ce n'est pas un nombre"],
    ['1.2.3', 1250, "Ce n'est pas un nombre"],
    ['12,5', 1250, undefined],
    ['12.50', 1250, undefined],
    ['12.50', 1249, "Tu n'as pas autant d'argent dans ta tirelire."],
    ['0.29', 29, undefined],
    ['0.30', 29, "Tu n'as pas autant d'argent dans ta tirelire."],
    ['0', 1250, 'Le montant doit être supérieur à 0'],
    ['0,00', 1250, 'Le montant doit être supérieur à 0'],
    // A decimal number may start at its point; the comma stays a French decimal point.
    ['.5', 50, undefined],
    ['.5', 49, "Tu n'as pas autant d'argent dans ta tirelire."],
    [',5', 50, undefined],
    ['.', 1250, "Ce n'est pas un nombre"],
    ['.00', 1250, 'Le montant doit être supérieur à 0'],
    // Ten digits, beyond what a money field of the backend holds: never sendable.
    ['9999999999', 2147483647, "Tu n'as pas autant d'argent dans ta tirelire."],
  ])('"%s" with %i cents available: %s', (text, available, expected) => {
    expect(cashOutAmountError(text, available, messages)).toBe(expected);
  });
});
