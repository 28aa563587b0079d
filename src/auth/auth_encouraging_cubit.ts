import { Cubit } from '@/support/bloc';

/** What the banner asks of the session service. */
export interface LoginDismissStore {
  getLastDeclinedLogin(): Promise<Date | undefined>;
  saveUserDeclinedLogin(): Promise<void>;
}

const ENCOURAGE_CACHE_MS = 3600 * 1000;
const DISMISS_PERIOD_MS = 86400 * 1000;

type Outcome = { ok: true; value: boolean } | { ok: false };

/**
 * Whether the sign-in banner shows: only to an anonymous user, and at most once a day after a
 * dismissal. The answer is kept an hour, failures included, so the device is read rarely.
 */
export class AuthEncouragingCubit extends Cubit<boolean> {
  private cached: { outcome: Promise<Outcome>; at: number } | undefined;

  constructor(
    private isAuthenticated: boolean,
    private readonly store: LoginDismissStore,
    private readonly now: () => number = Date.now,
  ) {
    super(false);
  }

  /** Notes the new authentication state and decides again. */
  authenticationChange(isAuthenticated: boolean): void {
    this.isAuthenticated = isAuthenticated;
    this.check();
  }

  /** Hides the banner while signed in; otherwise shows the (cached) answer once known. */
  check(): void {
    if (this.isAuthenticated) {
      this.emit(false);
      return;
    }
    void this.shouldEncourageLogin().then((outcome) => {
      // A failed read leaves the banner as it is.
      if (outcome.ok) this.emit(outcome.value);
    });
  }

  /** Notes the dismissal and hides the banner. */
  dismiss(): void {
    this.saveUserDeclinedLogin();
    this.emit(false);
  }

  private shouldEncourageLogin(): Promise<Outcome> {
    const now = this.now();
    if (this.cached === undefined || now - this.cached.at >= ENCOURAGE_CACHE_MS) {
      const outcome = this.store.getLastDeclinedLogin().then(
        (date): Outcome => ({
          ok: true,
          value: date === undefined || date.getTime() < this.now() - DISMISS_PERIOD_MS,
        }),
        (): Outcome => ({ ok: false }),
      );
      this.cached = { outcome, at: now };
    }
    return this.cached.outcome;
  }

  private saveUserDeclinedLogin(): void {
    void this.store.saveUserDeclinedLogin().catch((error: unknown) => this.addError(error));
    this.cached = undefined;
  }
}
