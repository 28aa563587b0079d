/*
 * Runs the two route guards and the tutorial service against stub services and in-memory storage
 * placed in the service registry. The guards get no service by argument, so a case registers what
 * they need first, then calls `onNavigation` with a recording resolver and compares the decisions
 * it collected. The registry is reset after each case, so that no registration reaches the next
 * one.
 */
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import * as SplashScreen from 'expo-splash-screen';

import type { AppConfigMixin } from '@/generated/graphql/config';
import type { NavigationResolver } from '@/router/route_guard';
import { ForceUpdateRoute, TutorialRoute } from '@/router/routes';
import { ConfigService } from '@/services/config_service';
import { ConsentNeeded, ConsentService } from '@/services/consent_service';
import { StorageService } from '@/services/storage_service';
import { registry } from '@/support/registry/service_registry';
import { InMemorySecureStore } from '@/support/secure_store.web';
import { MustSeeTutorialGuard } from '@/tutorial/must_see_tutorial_guard';
import { TutorialService } from '@/tutorial/tutorial_service';

import { MustForceUpdateGuard } from './must_force_update_guard';

// Stands in for the native module, and lets a case check that the splash screen was asked to hide.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

/**
 * Records the guard's answers in one list: `next()` adds true, `redirect(route)` adds the route.
 * Comparing the whole list therefore also proves that the guard answered exactly once.
 */
function resolver(waiting = true) {
  const decisions: unknown[] = [];
  const value: NavigationResolver = {
    routeName: 'ContentRoute',
    next: (proceed = true) => decisions.push(proceed),
    redirect: (route) => decisions.push(route),
    waiting,
  };
  return { value, decisions };
}

/**
 * Only the outdated versions matter here; the remaining fields fill out the type.
 */
const config = (outdatedVersions: string[] | null): AppConfigMixin => ({
  outdatedVersions,
  inAppReviewEnabled: null,
  consent: {
    termsAndConditions: { version: 1, description: null },
    privacyPolicy: { version: 1, description: null },
  },
});

describe('MustForceUpdateGuard', () => {
  afterEach(() => registry.reset());

  it.each([
    ['no configuration', true, undefined],
    ['no outdated list', true, config(null)],
    ['an empty list', true, config([])],
    ['another version listed', true, config(['0.9.0'])],
    // Listed versions are compared by their exact text: "1.2" is not "1.2.0".
    ['a shorter text of this version listed', true, config(['1.2'])],
    ['this version listed', false, config(['0.9.0', '1.2.0'])],
  ])('with %s lets the navigation through: %p', async (_name, passes, appConfig) => {
    registry.registerSingleton(ConfigService, {
      getAppConfig: async () => appConfig,
    } as ConfigService);
    const { value, decisions } = resolver();
    // The running version is passed in as a function, so the table above is judged against 1.2.0
    // whatever build runs the test.
    await new MustForceUpdateGuard(() => '1.2.0').onNavigation(value);
    if (passes) {
      expect(decisions).toEqual([true]);
    } else {
      expect(decisions).toEqual([expect.any(ForceUpdateRoute)]);
      expect(SplashScreen.hideAsync).toHaveBeenCalled();
    }
  });
});

describe('MustSeeTutorialGuard', () => {
  let storage: StorageService;
  let consentNeeded: ConsentNeeded | undefined;
  // Storage and service are new for each case: the service remembers its answer for a while, so a
  // shared one would carry a completed tutorial into the next case.
  beforeEach(() => {
    storage = new StorageService(new MemoryCookieJar(), new InMemorySecureStore());
    registry.registerSingleton(StorageService, storage);
    registry.registerSingleton(TutorialService, new TutorialService());
    consentNeeded = undefined;
    registry.registerSingleton(ConsentService, {
      // Reads the variable when called, not when registered, so a case can still set it after this
      // setup.
      consentNeededInTutorial: async () => consentNeeded,
    } as unknown as ConsentService);
  });
  afterEach(() => registry.reset());

  it('opens the tutorial on first launch, records it, and lets the next navigation through', async () => {
    const first = resolver();
    await new MustSeeTutorialGuard().onNavigation(first.value);
    expect(first.decisions).toEqual([expect.any(TutorialRoute)]);
    const route = first.decisions[0] as TutorialRoute;
    expect(route.args?.consentNeeded).toBeUndefined();
    expect(await storage.readTutorialCompleted()).toBe(true);

    // A new guard and a new resolver, but the same registered service and storage: the pass can
    // only come from what the first navigation recorded.
    const second = resolver();
    await new MustSeeTutorialGuard().onNavigation(second.value);
    expect(second.decisions).toEqual([true]);
  });

  it('still opens the tutorial, and records it, when its answer comes after the opening went on', async () => {
    // Not waiting: the navigation went on before the guard answered. The redirect and the record
    // are expected all the same.
    const late = resolver(false);
    await new MustSeeTutorialGuard().onNavigation(late.value);
    expect(late.decisions).toEqual([expect.any(TutorialRoute)]);
    expect(await storage.readTutorialCompleted()).toBe(true);
  });

  it('opens the tutorial with the consent record when a new version is required', async () => {
    // With the tutorial already recorded as seen, the consent record alone can cause the redirect.
    await storage.writeTutorialCompletedIfNecessary();
    consentNeeded = new ConsentNeeded(undefined, undefined, 2, 'Nouvelle politique');
    const { value, decisions } = resolver();
    await new MustSeeTutorialGuard().onNavigation(value);
    expect((decisions[0] as TutorialRoute).args?.consentNeeded).toBe(consentNeeded);
  });
});

describe('TutorialService', () => {
  afterEach(() => registry.reset());

  it('trusts the stored flag for a day unless the tutorial is recorded again', async () => {
    let now = Date.parse('2026-12-21T10:00:00');
    const storage = new StorageService(new MemoryCookieJar(), new InMemorySecureStore());
    registry.registerSingleton(StorageService, storage);
    const read = jest.spyOn(storage, 'readTutorialCompleted');
    // The service reads the time through this function, so moving `now` moves its clock.
    const service = new TutorialService(() => now);
    expect(await service.fetchShowTutorial()).toBe(true);
    // 86,399 seconds is one second short of a day, so the second answer must come from memory and
    // the storage is read just once.
    now += 86_399_000;
    expect(await service.fetchShowTutorial()).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    // The clock stands still here: recording the tutorial changes the answer at once, without
    // waiting for the day to end.
    await service.persistShowedTutorial();
    expect(await service.fetchShowTutorial()).toBe(false);
  });
});
