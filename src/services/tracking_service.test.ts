/*
 * Drives the tracking service with hand-pushed sign-in states and a client that records each call
 * in one list. The bloc is registered before a test builds its service, and the states pushed
 * afterwards should reach the client as identify and reset calls. Comparing the whole list pins
 * the order as well as the absence of extra calls.
 */
import { AuthModel } from '@/auth/auth_model';
import {
  AnonymousAuthState,
  AuthBloc,
  AuthenticatedAuthState,
  RecoveryAnonymousAuthState,
} from '@/auth/auth_bloc';
import type { AnalyticsClient } from '@/support/analytics/analytics_client';
import { registry } from '@/support/registry/service_registry';

import { TrackingService } from './tracking_service';

// Drives the stand-in's states directly.
class ScriptedAuthBloc extends AuthBloc {
  /**
   * Opens the bloc's `emit` to the tests, so a state can be pushed without a real sign-in.
   */
  push(state: AnonymousAuthState | AuthenticatedAuthState) {
    this.emit(state);
  }
}

function fakeClient(anonymousId: string | undefined) {
  const calls: unknown[][] = [];
  const client: AnalyticsClient = {
    capture: (...args) => calls.push(['capture', ...args]),
    screen: (...args) => calls.push(['screen', ...args]),
    identify: (...args) => calls.push(['identify', ...args]),
    reset: () => calls.push(['reset']),
    getAnonymousId: async () => anonymousId,
  };
  return { client, calls };
}

describe('TrackingService', () => {
  let bloc: ScriptedAuthBloc;
  beforeEach(() => {
    bloc = new ScriptedAuthBloc();
    registry.registerSingleton(AuthBloc, bloc);
  });
  afterEach(() => registry.reset());

  it('identifies once at sign-in and resets once at sign-out', async () => {
    const { client, calls } = fakeClient('anon-1');
    const service = new TrackingService({ client: () => client, testing: false });
    bloc.push(new AnonymousAuthState());
    bloc.push(new RecoveryAnonymousAuthState(true));
    bloc.push(new AuthenticatedAuthState(new AuthModel('sub-1')));
    // A second signed-in state without a sign-out between is ignored: the identifier stays `sub-1`
    // and no second identify is recorded.
    bloc.push(new AuthenticatedAuthState(new AuthModel('sub-2')));
    expect(await service.getIdentifier()).toBe('sub-1');
    // While an account is identified, no anonymous identifier is given, although the client has
    // one.
    expect(await service.getAnonymousId()).toBeUndefined();
    bloc.push(new AnonymousAuthState());
    bloc.push(new AuthenticatedAuthState(new AuthModel('sub-3')));
    // Of these two states only the first ends a session, so one reset is expected, not two.
    bloc.push(new AnonymousAuthState(new Error('x')));
    bloc.push(new RecoveryAnonymousAuthState(false));
    expect(calls).toEqual([
      ['identify', 'sub-1', { accountId: 'sub-1' }],
      ['reset'],
      ['identify', 'sub-3', { accountId: 'sub-3' }],
      ['reset'],
    ]);
    expect(await service.getIdentifier()).toBe('anon-1');
  });

  it('hands events and screens to the client unchanged', () => {
    const { client, calls } = fakeClient('anon-1');
    const service = new TrackingService({ client: () => client, testing: false });
    service.capture('shareApp', { a: 1 });
    service.screen('HomeTabRoute', { path: '/' });
    expect(calls).toEqual([
      ['capture', 'shareApp', { a: 1 }],
      ['screen', 'HomeTabRoute', { path: '/' }],
    ]);
  });

  it('sends nothing in a test run, and still answers the anonymous identifier', async () => {
    const { client, calls } = fakeClient('anon-1');
    // `testing` is left out here, so the service's own default has to recognise the test run.
    const service = new TrackingService({ client: () => client });
    service.capture('shareApp');
    service.screen('HomeTabRoute');
    bloc.push(new AuthenticatedAuthState(new AuthModel('sub-1')));
    expect(calls).toEqual([]);
    // The sign-in above was not taken up, so the answer is the anonymous identifier and not
    // `sub-1`.
    expect(await service.getIdentifier()).toBe('anon-1');
  });

  it('fails to answer an identifier when there is neither account nor anonymous id', async () => {
    const { client } = fakeClient(undefined);
    const service = new TrackingService({ client: () => client, testing: false });
    await expect(service.getIdentifier()).rejects.toThrow();
  });
});
