// How the browser check compares a control's name with what it shows.

/** A name and a label compared as a voice command hears them: their words, case aside. */
const spoken = (words: string) => (words.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).join(' ');

/**
 * Whether a control's name begins with the label it shows (`label`: its text when it is one block;
 * empty when it shows several, which a name cannot all begin with). A text beside the control
 * names none of it: a button showing "Annuler" after a text "Supprimer" is "Annuler".
 */
export function namedAsShown({ name, label }: { name: string; label: string }): boolean {
  return label === '' || ` ${spoken(name)} `.startsWith(` ${spoken(label)} `);
}
