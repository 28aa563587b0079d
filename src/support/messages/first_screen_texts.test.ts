import { firstScreenModules, readModule, type Platform } from '../../../test/first_screen_modules';
import { MessageBase } from './message_base';
import { PlimMessage } from './plim_message';
import type * as CatalogueModule from './plim_message';
import { withFirstScreenTexts } from './texts/first_screen';
import { withLaterTexts } from './texts/later';
import { ZorvMessage } from './zorv_message';

// The texts of the first screens come with their code; the others with the deferred code
// (texts/later.ts). A first screen that showed one of the others before the deferred code loaded
// would show nothing or fail: each such use is named here.

/** Members of the shares from one prototype down to another, that one left out. */
function members(top: object, bottom: object): Set<string> {
  const names = new Set<string>();
  for (let share = top; share !== bottom; share = Object.getPrototypeOf(share)) {
    Object.getOwnPropertyNames(share).forEach((name) => names.add(name));
  }
  names.delete('constructor');
  return names;
}

describe('the texts of the first screens', () => {
  let later: Set<string>;
  const modules = new Map<Platform, Set<string>>();
  beforeAll(() => {
    const FirstScreen = withFirstScreenTexts(MessageBase);
    later = members(withLaterTexts(FirstScreen).prototype, FirstScreen.prototype);
    for (const platform of ['web', 'android', 'ios'] as const) {
      modules.set(platform, firstScreenModules(platform));
    }
  }, 120000);

  it.each(['web', 'android', 'ios'] as const)(
    'are all in the code that runs before the deferred code (%s)',
    (platform) => {
      const uses: string[] = [];
      for (const path of modules.get(platform)!) {
        const source = readModule(path);
        // A catalogue file defines texts (the second edition's overrides): only what it calls of
        // itself counts as a use.
        const words = path.startsWith('src/support/messages/')
          ? [...source.matchAll(/\bthis\.(\w+)/g)].map((match) => match[1])
          : (source.match(/\b\w+\b/g) ?? []);
        for (const word of new Set(words)) if (later.has(word)) uses.push(`${path}: ${word}`);
      }
      expect(uses).toEqual([]);
      expect(modules.get(platform)!.has('src/support/messages/plim_message.ts')).toBe(true);
    },
  );

  it('are only those that code uses', () => {
    const FirstScreen = withFirstScreenTexts(MessageBase);
    const words = new Set<string>();
    for (const path of new Set([...modules.values()].flatMap((set) => [...set]))) {
      if (path.endsWith('texts/first_screen.ts')) continue;
      readModule(path)
        .match(/\b\w+\b/g)
        ?.forEach((word) => words.add(word));
    }
    const texts = [...members(FirstScreen.prototype, MessageBase.prototype)];
    expect(texts.filter((name) => !words.has(name))).toEqual([]);
  });

  it('leave the other texts out of that code until the deferred code loads', () => {
    for (const modules_ of modules.values()) {
      expect([...modules_].filter((path) => path.includes('messages/texts/'))).toEqual([
        'src/support/messages/texts/first_screen.ts',
      ]);
    }
  });

  it.each([
    ['PlimMessage', () => new PlimMessage(), 'Les petits mots de nos (super) VadOruz'],
    ['ZorvMessage', () => new ZorvMessage(), 'Les petits mots de nos (super) utilisateurs'],
  ])('are joined by the later ones in %s once those load', (_, build, chatEmpty) => {
    // The test set-up loads the later texts, as the deferred code does.
    const catalogue = build();
    expect(catalogue.menuHomeMessage).toBe('Accueil');
    expect(catalogue.chatEmptyChannelListDescriptionMessage).toContain(chatEmpty);
    expect(catalogue.globalNextMessage).toBe(
      new (withLaterTexts(withFirstScreenTexts(MessageBase)))().globalNextMessage,
    );
  });

  it('come without the later ones until the deferred code loads them', () => {
    jest.isolateModules(() => {
      // A registry of modules of its own, where the set-up did not load the later texts.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const catalogue = new (require('./plim_message') as typeof CatalogueModule).PlimMessage();
      expect(catalogue.menuHomeMessage).toBe('Accueil');
      expect(catalogue.globalNextMessage).toBeUndefined();
      require('./texts/later');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(catalogue.globalNextMessage).toBe(new PlimMessage().globalNextMessage);
    });
  });
});
