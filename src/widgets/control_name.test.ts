import { controlName } from './control_name';

describe('controlName', () => {
  it.each([
    ['Voir tout', undefined, 'Voir tout'],
    ["J'ai déjà un compte, Me connecter ! ", undefined, "J'ai déjà un compte, Me connecter !"],
    ['Collecter', ['Donner près de chez vous'], 'Collecter, Donner près de chez vous'],
    // A value not chosen yet, a count of none shown: nothing after the label.
    ['Marque', ['', undefined], 'Marque'],
    ['Couleur', ['Rouge', ' Bleu ', 3], 'Couleur, Rouge, Bleu, 3'],
  ])('names a control showing %p (%p) %p', (label, details, name) => {
    expect(controlName(label, ...(details ?? []))).toBe(name);
  });
});
