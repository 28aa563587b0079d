/*
 * Checks how the resolver picks a catalogue, from an explicit edition name or else from the
 * environment in the shared registry, and how the second edition's display name is read from
 * settings. Tests that depend on the running edition register an environment first, and the
 * registry is emptied after each test so that none leaks into the next.
 */
import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { anEnvironment } from '../../../test/fixtures/environment';

import { PlimMessage } from './plim_message';
import { messages, PlimMessageResolver, zorvDisplayName } from './plim_message_resolver';
import { ZorvMessage } from './zorv_message';

function runEdition(appName: string, feedbackEmail = 'help@edition.test') {
  // resolve() looks the environment up on each call, so registering it before the call is enough.
  registry.registerSingleton(
    Environment,
    anEnvironment({ APP_NAME: appName, PLIM_FEEDBACK_EMAIL: feedbackEmail }),
  );
}

afterEach(() => registry.reset());

describe('PlimMessageResolver', () => {
  it('answers the second edition catalogue when the running edition is zorv', () => {
    runEdition('zorv');
    const catalogue = PlimMessageResolver.resolve();
    expect(catalogue).toBeInstanceOf(ZorvMessage);
    expect(catalogue.appShortName).toBe('Zorv');
    expect(catalogue.shortName).toBe('Zorv');
    // The function and the static getter both go through resolve(), so they must agree with it.
    expect(messages()).toBeInstanceOf(ZorvMessage);
    expect(PlimMessageResolver.messages).toBeInstanceOf(ZorvMessage);
  });

  it('answers the main edition catalogue for an explicit "plim" whatever the registry holds', () => {
    // The registry holds the opposite edition, so an ignored argument would show up as a
    // ZorvMessage.
    runEdition('zorv');
    const catalogue = PlimMessageResolver.resolve({ appName: 'plim' });
    expect(catalogue).not.toBeInstanceOf(ZorvMessage);
    expect(catalogue.appDisplayName).toBe('PliM');
    expect(catalogue.displayName).toBe('PliM');
    expect(catalogue.appShortName).toBe('PliM');
  });

  // The name must match exactly: capitals do not count as zorv, and an empty name is still an
  // explicit one, so it does not fall back to the zorv edition registered here.
  it.each([['plim'], ['ZORV'], ['']])(
    'answers the main edition catalogue for the edition name "%s"',
    (appName) => {
      runEdition('zorv');
      expect(PlimMessageResolver.resolve({ appName })).not.toBeInstanceOf(ZorvMessage);
    },
  );

  it('answers the main edition catalogue when the running edition is not zorv', () => {
    runEdition('plim');
    expect(PlimMessageResolver.resolve()).not.toBeInstanceOf(ZorvMessage);
    expect(PlimMessageResolver.resolve()).toBeInstanceOf(PlimMessage);
  });

  it('builds a new catalogue on each call', () => {
    runEdition('plim');
    // toBe compares identity, so two equal catalogues still count as different.
    expect(PlimMessageResolver.resolve()).not.toBe(PlimMessageResolver.resolve());
  });

  it("ends the sale-prohibited text with the running edition's feedback address", () => {
    runEdition('zorv', 'contact@client.test');
    expect(PlimMessageResolver.resolve().saleProhibitedActionDescriptionMessage).toMatch(
      /par mail :\ncontact@client\.test$/,
    );
  });

  it('needs no registered environment when the edition is named', () => {
    // Relies on the reset after each test: the registry is empty here, and resolve() must cope
    // with that.
    expect(PlimMessageResolver.resolve({ appName: 'zorv' })).toBeInstanceOf(ZorvMessage);
  });
});

describe('zorvDisplayName', () => {
  it.each([
    [{ PLIM_ZORV_DISPLAY_NAME: 'Maison Client' }, 'Maison Client'],
    [{ PLIM_ZORV_DISPLAY_NAME: '  ' }, 'Zorv'],
    [{}, 'Zorv'],
  ])('reads %j as %s', (settings, expected) => {
    expect(zorvDisplayName(settings)).toBe(expected);
  });
});
