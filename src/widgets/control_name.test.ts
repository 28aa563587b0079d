import { controlName } from './control_name';

describe('controlName', () => {
  it.each([
    ['Voir tout', undefined, 'Voir tout'],
    ["J'ai déjà un compte, Me connecter ! ", undefined, "J'ai déjà un compte, Me connecter !"],
    ['Collecter', 'Donner près de chez vous', 'Collecter, Donner près de chez vous'],
  ])('names a control showing %p (%p) %p', (label, detail, name) => {
    expect(controlName(label, detail)).toBe(name);
  });
});
