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
  ])('"%s" with %i cents available: %s', (text, available, expected) => {
    expect(cashOutAmountError(text, available, messages)).toBe(expected);
  });
});
