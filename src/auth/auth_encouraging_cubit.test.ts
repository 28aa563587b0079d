/*
 * Checks when the sign-in banner's cubit says to show, using an in-memory store and a clock the
 * test moves by hand. Each test calls check, dismiss or authenticationChange, settles so the
 * store's promise can resolve, then reads the cubit's state. The store counts its reads, which
 * shows when the cached answer was used.
 */
import { AuthEncouragingCubit, type LoginDismissStore } from './auth_encouraging_cubit';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store of the dismissal date on a clock the test moves. */
function setUp(
  initial: { dismissedAt?: number; isAuthenticated?: boolean; failing?: boolean } = {},
) {
  // The cubit reads this object through a function at each decision, so moving now takes effect
  // without rebuilding anything.
  const clock = { now: 10 * DAY };
  let dismissedAt = initial.dismissedAt;
  const store: LoginDismissStore & { reads: number } = {
    reads: 0,
    getLastDeclinedLogin: async () => {
      // Counted before the possible failure, so a failed read counts as well.
      store.reads += 1;
      if (initial.failing) throw new Error('unreadable');
      return dismissedAt === undefined ? undefined : new Date(dismissedAt);
    },
    saveUserDeclinedLogin: async () => {
      dismissedAt = clock.now;
    },
  };
  const cubit = new AuthEncouragingCubit(initial.isAuthenticated ?? false, store, () => clock.now);
  return { cubit, store, clock };
}

describe('AuthEncouragingCubit', () => {
  // Hidden while the dismissal is less than a day old. At 23 hours the date is later than now
  // minus 24 hours, so the answer is false; at 25 hours it is earlier, so true.
  it.each([
    ['never dismissed', true, undefined],
    ['dismissed 23 hours ago', false, 10 * DAY - 23 * HOUR],
    ['dismissed 25 hours ago', true, 10 * DAY - 25 * HOUR],
  ])('an anonymous user %s: shown %s', async (_case, shown, dismissedAt) => {
    const { cubit } = setUp({ dismissedAt });
    cubit.check();
    await settle();
    expect(cubit.state).toBe(shown);
  });

  it('is hidden while signed in, without reading the device', async () => {
    const { cubit, store } = setUp({ isAuthenticated: true });
    cubit.check();
    await settle();
    expect(cubit.state).toBe(false);
    expect(store.reads).toBe(0);
  });

  it('a dismissal hides it at once and for a day; it shows again once the cached answer expires', async () => {
    const { cubit, store, clock } = setUp();
    cubit.check();
    await settle();
    expect(cubit.state).toBe(true);

    cubit.dismiss();
    // Checked without settling: dismiss emits false itself and does not wait for the store.
    expect(cubit.state).toBe(false);
    await settle();
    // The dismissal also dropped the cached answer, so this check reads the store again and finds
    // the new date.
    cubit.check();
    await settle();
    expect(cubit.state).toBe(false);

    const minute = 60_000;
    // The cached answer is far older than an hour, so the store is read a third time. The
    // dismissal is 23.5 hours old and still hides the banner.
    clock.now += 23.5 * HOUR;
    cubit.check();
    await settle();
    expect(cubit.state).toBe(false);
    // A day has passed, but the answer computed half an hour ago is kept for an hour.
    clock.now += 30 * minute + minute;
    cubit.check();
    await settle();
    expect(cubit.state).toBe(false);
    // The dismissal is now 24 hours 31 minutes old and the cached answer 61 minutes old, so a
    // fourth read takes place and gives true.
    clock.now += 30 * minute;
    cubit.check();
    await settle();
    expect(cubit.state).toBe(true);
    expect(store.reads).toBe(4);
  });

  it('reads the device at most once an hour, concurrent checks sharing one read', async () => {
    const { cubit, store } = setUp();
    cubit.check();
    // The promise is cached as soon as the read starts, so this check joins it though no answer
    // has arrived yet.
    cubit.check();
    await settle();
    cubit.check();
    await settle();
    expect(store.reads).toBe(1);
  });

  it('follows sign-in and sign-out', async () => {
    const { cubit } = setUp();
    cubit.authenticationChange(false);
    await settle();
    expect(cubit.state).toBe(true);
    cubit.authenticationChange(true);
    expect(cubit.state).toBe(false);
    // The clock has not moved, so the answer cached by the first change is used again.
    cubit.authenticationChange(false);
    await settle();
    expect(cubit.state).toBe(true);
  });

  it('a failed read keeps the banner as it is', async () => {
    const { cubit, store } = setUp({ failing: true });
    cubit.check();
    await settle();
    cubit.check();
    await settle();
    expect(cubit.state).toBe(false);
    // The failure is cached like an answer, so the second check does not try the store again
    // within the hour.
    expect(store.reads).toBe(1);
  });
});
