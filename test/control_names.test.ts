import { namedAsShown } from '../e2e/control_names';

describe("the browser check's names", () => {
  it.each([
    // A button showing "Annuler" after a text "Supprimer" is not the deletion.
    [{ name: 'Supprimer, Annuler', label: 'Annuler', labelBefore: 'Supprimer' }, false],
    [{ name: 'Annuler', label: 'Annuler', labelBefore: 'Supprimer' }, true],
    // A detail after the label tells alike controls apart.
    [{ name: 'Filtres, 2 actifs', label: 'Filtres', labelBefore: '' }, true],
    [{ name: 'Effacer', label: 'Effacer le prix', labelBefore: '' }, false],
    // Case and punctuation aside, as a voice command hears it.
    [{ name: 'voir la fiche !', label: 'Voir la fiche', labelBefore: '' }, true],
    // Several blocks of text (a card's title and price): no one label to begin with.
    [{ name: 'Vélo pliant, 120 €', label: '', labelBefore: 'Annonces' }, true],
  ])('%o is named as shown: %s', (control, expected) => {
    expect(namedAsShown(control)).toBe(expected);
  });
});
