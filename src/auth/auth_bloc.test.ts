/*
 * Drives AuthBloc with a fake session service and checks the states it emits, the session calls it
 * makes, the severe log lines and the errors it reports. A test builds a session with fakeSession,
 * makes a bloc from it, starts recording, then adds events or pushes models on the stream. Work
 * inside the bloc is asynchronous, so each step is followed by settle before anything is checked.
 * The log and error lists are shared by the tests and emptied before each one, and the bloc
 * observer is put back afterwards.
 */
import { Subject } from 'rxjs/internal/Subject';

import { Blocs, type BlocObserver } from '@/support/bloc';
import { Level, Logger } from '@/support/logging';

import {
  AnonymousAuthState,
  AuthBloc,
  AuthenticatedAuthState,
  CredentialsRestorationRequestedEvent,
  LogoutRequestedEvent,
  PlimRecoveryRequestedEvent,
  PlimRegisterRequestedEvent,
  PlimSignInRequestedEvent,
  RecoveryAnonymousAuthState,
  RecoveryRequestedEvent,
  RegisterRequestedEvent,
  SignInRequestedEvent,
  SocialSignInRequestedEvent,
  type AuthEvent,
  type AuthSession,
  type AuthState,
} from './auth_bloc';
import { AuthModel } from './auth_model';

const ann = new AuthModel('user-ann', 'ann@example.test');

/** A session service whose every answer the test gives. */
function fakeSession(overrides: Partial<AuthSession> = {}) {
  // A plain Subject does not replay, so a model pushed before the bloc is constructed, and so
  // subscribed, would be lost.
  const stream = new Subject<AuthModel | undefined>();
  // Only sign-in, registration, recovery and sign-out are noted here. An override replaces its
  // default whole, so an overridden method leaves no entry unless it writes one itself.
  const calls: unknown[][] = [];
  const session: AuthSession = {
    authModelStream: stream.asObservable(),
    // By default there is nothing to restore, so a bloc on this session stays anonymous until a
    // request or the stream says otherwise.
    authModel: async () => undefined,
    doSignIn: async (...args) => {
      calls.push(['doSignIn', ...args]);
      return ann;
    },
    doRegister: async (...args) => {
      calls.push(['doRegister', ...args]);
      return ann;
    },
    doRecovery: async (...args) => {
      calls.push(['doRecovery', ...args]);
      return true;
    },
    doSocialSignIn: async () => ann,
    doPlimSignin: async () => ann,
    // The page leaves for the identity server: nothing comes back.
    doPlimRegister: () => new Promise<never>(() => undefined),
    // A promise that never settles holds whenAnonymous at its await, so the in-progress state is
    // the last one recorded.
    doPlimRecovery: () => new Promise<never>(() => undefined),
    doLogout: async () => {
      calls.push(['doLogout']);
    },
    getLastDeclinedLogin: async () => undefined,
    saveUserDeclinedLogin: async () => undefined,
    ...overrides,
  };
  return { session, stream, calls };
}

/**
 * A zero timer runs after the promise callbacks already queued, so chains of settled promises
 * finish first. A promise still held open by the test stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collects what is emitted from now on. The expected lists leave out the state the bloc had at
 * subscription, so call this after any preparation and before the event under test.
 */
function record(bloc: AuthBloc) {
  const states: AuthState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

/** A bloc already signed in, through its own restoration. */
async function signedInBloc(session: AuthSession, fetchMyBox = async () => undefined) {
  // The copy keeps the same stream and the same call log, and only restoration answers
  // differently. Since authModel is not logged, a test's call list is still empty once the bloc is
  // signed in.
  const bloc = new AuthBloc({
    session: { ...session, authModel: async () => ann },
    fetchMyBox,
  });
  // Restoration goes through whenAnonymous, which emits the model directly. The box fetch belongs
  // to the stream's path and does not run here.
  bloc.add(new CredentialsRestorationRequestedEvent());
  await settle();
  expect(bloc.state).toBeInstanceOf(AuthenticatedAuthState);
  return bloc;
}

let severe: string[];
let observedErrors: unknown[];
/**
 * Taken once, before a test replaces the global observer, so that afterEach can restore it.
 */
const previousObserver = Blocs.observer;

beforeEach(() => {
  severe = [];
  // The name must match the logger of the bloc's module. The listener is added before each test
  // because the logging is reset after each one.
  Logger.named('AuthBloc').onRecord((record) => {
    if (record.level === Level.SEVERE) severe.push(record.message);
  });
  observedErrors = [];
  // Receives what the bloc passes to addError. Failures of user requests do not come this way:
  // they are logged and carried in the emitted state.
  const observer: BlocObserver = { onError: (_bloc, error) => observedErrors.push(error) };
  Blocs.observer = observer;
});

afterEach(() => {
  Logger.resetForTests();
  Blocs.observer = previousObserver;
});

/**
 * One shared object, so a test can tell by identity that the bloc passed on this very error and
 * not a copy or a wrapper.
 */
const failure = new Error('identity server down');

describe('requests of an anonymous user', () => {
  // Each row gives a title, the event, the session methods to replace and the expected states. The
  // states are built from the event because an in-progress or failed state carries the request
  // that caused it, while an idle or signed-in one does not.
  it.each<[string, AuthEvent, Partial<AuthSession>, (event: AuthEvent) => AuthState[]]>([
    [
      'sign-in succeeds',
      new SignInRequestedEvent('ann@example.test', 'pw', false),
      {},
      (event) => [new AnonymousAuthState(undefined, event), new AuthenticatedAuthState(ann)],
    ],
    [
      'sign-in fails',
      new SignInRequestedEvent('ann@example.test', 'pw', true),
      { doSignIn: () => Promise.reject(failure) },
      (event) => [new AnonymousAuthState(undefined, event), new AnonymousAuthState(failure, event)],
    ],
    [
      'registration succeeds',
      new RegisterRequestedEvent('ann@example.test', 'pw'),
      {},
      (event) => [new AnonymousAuthState(undefined, event), new AuthenticatedAuthState(ann)],
    ],
    [
      'registration fails',
      new RegisterRequestedEvent('ann@example.test', 'pw'),
      { doRegister: () => Promise.reject(failure) },
      (event) => [new AnonymousAuthState(undefined, event), new AnonymousAuthState(failure, event)],
    ],
    [
      'social sign-in is cancelled',
      new SocialSignInRequestedEvent('apple'),
      { doSocialSignIn: async () => undefined },
      (event) => [new AnonymousAuthState(undefined, event), new AnonymousAuthState()],
    ],
    [
      'social sign-in fails',
      new SocialSignInRequestedEvent('google'),
      { doSocialSignIn: () => Promise.reject(failure) },
      (event) => [new AnonymousAuthState(undefined, event), new AnonymousAuthState(failure, event)],
    ],
    [
      'browser sign-in succeeds',
      new PlimSignInRequestedEvent(),
      {},
      (event) => [new AnonymousAuthState(undefined, event), new AuthenticatedAuthState(ann)],
    ],
    [
      'browser sign-in is left unfinished',
      new PlimSignInRequestedEvent(),
      { doPlimSignin: async () => undefined },
      (event) => [new AnonymousAuthState(undefined, event), new AnonymousAuthState()],
    ],
    [
      'browser registration leaves the page',
      new PlimRegisterRequestedEvent(),
      {},
      (event) => [new AnonymousAuthState(undefined, event)],
    ],
    [
      'browser registration cannot start',
      new PlimRegisterRequestedEvent(),
      { doPlimRegister: () => Promise.reject(failure) },
      (event) => [new AnonymousAuthState(undefined, event), new AnonymousAuthState(failure, event)],
    ],
    [
      'browser recovery leaves the page',
      new PlimRecoveryRequestedEvent(),
      {},
      (event) => [new AnonymousAuthState(undefined, event)],
    ],
    [
      'browser recovery cannot start',
      new PlimRecoveryRequestedEvent(),
      { doPlimRecovery: () => Promise.reject(failure) },
      (event) => [new AnonymousAuthState(undefined, event), new AnonymousAuthState(failure, event)],
    ],
    [
      'restoration finds nothing',
      new CredentialsRestorationRequestedEvent(),
      {},
      (event) => [new AnonymousAuthState(undefined, event), new AnonymousAuthState()],
    ],
    [
      'restoration finds a session',
      new CredentialsRestorationRequestedEvent(),
      { authModel: async () => ann },
      (event) => [new AnonymousAuthState(undefined, event), new AuthenticatedAuthState(ann)],
    ],
    [
      'recovery is accepted',
      new RecoveryRequestedEvent('ann@example.test'),
      {},
      (event) => [new AnonymousAuthState(undefined, event), new RecoveryAnonymousAuthState(true)],
    ],
    [
      'recovery is refused',
      new RecoveryRequestedEvent('ann@example.test'),
      { doRecovery: async () => false },
      (event) => [new AnonymousAuthState(undefined, event), new RecoveryAnonymousAuthState(false)],
    ],
    [
      'recovery fails',
      new RecoveryRequestedEvent('ann@example.test'),
      { doRecovery: () => Promise.reject(failure) },
      (event) => [
        new AnonymousAuthState(undefined, event),
        new RecoveryAnonymousAuthState(false, failure, event),
      ],
    ],
  ])('%s', async (_name, event, overrides, expected) => {
    const { session } = fakeSession(overrides);
    const bloc = new AuthBloc({ session, fetchMyBox: async () => undefined });
    // Recording starts before the event is added, otherwise the in-progress state could be missed.
    const states = record(bloc);
    bloc.add(event);
    await settle();
    // The strict comparison also checks the class, so a RecoveryAnonymousAuthState cannot pass for
    // its parent AnonymousAuthState.
    expect(states).toStrictEqual(expected(event));
    // The error object reaches the screens as it was raised.
    const last = states[states.length - 1];
    // Holds for failed recoveries too, as their state extends AnonymousAuthState. Rows that end
    // signed in, idle or in progress skip the check.
    if (last instanceof AnonymousAuthState && last.error !== undefined) {
      expect(last.error).toBe(failure);
      expect(last.event).toBe(event);
    }
  });

  it('passes the form values on, without the registration remember-me', async () => {
    const { session, calls } = fakeSession();
    const bloc = new AuthBloc({ session, fetchMyBox: async () => undefined });
    bloc.add(new SignInRequestedEvent('ann@example.test', 'pw', false));
    // The three events are added without settling in between, so each finds the bloc still
    // anonymous. Had the sign-in finished first, requireState would have turned the other two
    // away.
    bloc.add(new RegisterRequestedEvent('bob@example.test', 'pw2', true));
    bloc.add(new RecoveryRequestedEvent('cy@example.test'));
    await settle();
    // The registration entry has two arguments although its event holds three values: a rememberMe
    // passed on would show up as an extra element and fail.
    expect(calls).toEqual([
      ['doSignIn', 'ann@example.test', 'pw', false],
      ['doRegister', 'bob@example.test', 'pw2'],
      ['doRecovery', 'cy@example.test'],
    ]);
  });

  it('a second sign-in while the first runs is accepted, and each ends with its own state', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so release is already assigned when the test calls it.
    const first = new Promise<AuthModel>((resolve) => (release = () => resolve(ann)));
    let calls = 0;
    const { session } = fakeSession({
      // The first call waits for release and the second is rejected straight away, so the later
      // request finishes first.
      doSignIn: () => (++calls === 1 ? first : Promise.reject(failure)),
    });
    const bloc = new AuthBloc({ session, fetchMyBox: async () => undefined });
    const states = record(bloc);
    const one = new SignInRequestedEvent('a@example.test', 'pw', true);
    const two = new SignInRequestedEvent('a@example.test', 'pw', true);
    bloc.add(one);
    await settle();
    // The state is now in progress for the first request, but that is still an AnonymousAuthState,
    // so requireState lets the second one through.
    bloc.add(two);
    await settle();
    // The first request succeeds after the second has failed, and its result replaces the failure:
    // the last request to finish decides the final state.
    release();
    await settle();
    expect(states).toStrictEqual([
      new AnonymousAuthState(undefined, one),
      new AnonymousAuthState(undefined, two),
      new AnonymousAuthState(failure, two),
      new AuthenticatedAuthState(ann),
    ]);
  });
});

describe('requests that make no sense in the state', () => {
  it('a sign-in while signed in only logs', async () => {
    const { session, calls } = fakeSession();
    const bloc = await signedInBloc(session);
    const states = record(bloc);
    bloc.add(new SignInRequestedEvent('ann@example.test', 'pw', true));
    await settle();
    // requireState refuses before anything is emitted, so there is not even an in-progress state.
    expect(states).toStrictEqual([]);
    expect(calls).toEqual([]);
    // toContain compares whole array elements, so the full message must match. It is built from
    // the class names of the event and the state, and renaming either class changes it.
    expect(severe).toContain(
      "received SignInRequestedEvent event when state is AuthenticatedAuthState, which doesn't make sense, please investigate",
    );
  });

  it('a sign-out while anonymous only logs', async () => {
    const { session, calls } = fakeSession();
    const bloc = new AuthBloc({ session, fetchMyBox: async () => undefined });
    bloc.add(new LogoutRequestedEvent());
    await settle();
    // No event has changed the state, so it still equals the idle one set by the constructor.
    expect(bloc.state).toStrictEqual(new AnonymousAuthState());
    expect(calls).toEqual([]);
    expect(severe).toContain(
      "received LogoutRequestedEvent event when state is AnonymousAuthState, which doesn't make sense, please investigate",
    );
  });
});

describe('sign-out and the session stream', () => {
  it('sign-out ends anonymous and idle', async () => {
    const { session, calls } = fakeSession();
    const bloc = await signedInBloc(session);
    const states = record(bloc);
    bloc.add(new LogoutRequestedEvent());
    await settle();
    expect(calls).toEqual([['doLogout']]);
    // Sign-out has no in-progress state. The fake doLogout pushes nothing on the stream, so this
    // single state comes from onLogout itself.
    expect(states).toStrictEqual([new AnonymousAuthState()]);
  });

  it('a session announced on the stream is entered after the box fetch', async () => {
    const { session, stream } = fakeSession();
    let releaseBox!: () => void;
    const box = new Promise<void>((resolve) => (releaseBox = resolve));
    // The held promise stops onAuthUpdated between receiving the model and announcing it, which
    // makes the wait observable.
    const bloc = new AuthBloc({ session, fetchMyBox: () => box });
    stream.next(ann);
    await settle();
    expect(bloc.state).toStrictEqual(new AnonymousAuthState());
    releaseBox();
    await settle();
    expect(bloc.state).toStrictEqual(new AuthenticatedAuthState(ann));
  });

  // Both endings of the fetch are tried because onAuthUpdated asks whether the session still holds
  // in two places: before reporting a fetch error and before entering the session.
  it.each<[string, (box: { resolve: () => void; reject: (error: Error) => void }) => void]>([
    ['answers', (box) => box.resolve()],
    ['fails', (box) => box.reject(new Error('Unauthorized'))],
  ])(
    'a session that ends while its box fetch runs is never entered when the fetch %s',
    async (_, end) => {
      const { session, stream } = fakeSession();
      let box!: { resolve: () => void; reject: (error: Error) => void };
      const fetched = new Promise<void>((resolve, reject) => (box = { resolve, reject }));
      const bloc = new AuthBloc({ session, fetchMyBox: () => fetched });
      const states = record(bloc);
      stream.next(ann);
      await settle();
      // The session ends while the bloc is still anonymous, so this update emits nothing. Its
      // effect is that the pending fetch must no longer lead to a sign-in.
      stream.next(undefined);
      await settle();
      end(box);
      await settle();
      expect(states).toStrictEqual([]);
      expect(bloc.state).toStrictEqual(new AnonymousAuthState());
      // In the failing row the fetch error is dropped along with the session it belonged to. The
      // next test shows the same kind of error reported when the session still holds.
      expect(observedErrors).toEqual([]);
    },
  );

  it('a failed box fetch still enters the session and is reported', async () => {
    const { session, stream } = fakeSession();
    const boxFailure = new Error('box unreachable');
    const bloc = new AuthBloc({ session, fetchMyBox: () => Promise.reject(boxFailure) });
    stream.next(ann);
    await settle();
    expect(bloc.state).toStrictEqual(new AuthenticatedAuthState(ann));
    // The error goes to the observer through addError and not into the state, which is the
    // ordinary signed-in one.
    expect(observedErrors).toEqual([boxFailure]);
  });

  it('repeated and new models while signed in change nothing; an absent one signs out', async () => {
    const { session, stream } = fakeSession();
    const bloc = await signedInBloc(session);
    const states = record(bloc);
    // Restoration did not pass through the stream, so this is the stream's first value and
    // distinctUntilChanged lets it by. It is ignored because the bloc is already signed in.
    stream.next(ann);
    // Same user with another address: the bloc emits nothing, so its state keeps the model it was
    // signed in with.
    stream.next(new AuthModel('user-ann', 'new@example.test'));
    await settle();
    expect(states).toStrictEqual([]);
    stream.next(undefined);
    await settle();
    expect(states).toStrictEqual([new AnonymousAuthState()]);
  });
});
