import type { Observable } from 'rxjs/internal/Observable';
import type { Subscription } from 'rxjs/internal/Subscription';

import { registry } from '@/support/registry/service_registry';

import type { AuthModel } from './auth_model';
import { AuthService } from './auth_service';

/**
 * The holders' count of the ends of sessions that the session stream announces (the session
 * service's own number, which also moves when a sign-in begins a session, is
 * `SessionLifetime`'s). Tells a holder that follows the session whether the session its work
 * started in has ended since. Once signed out, a load started before (a refused token ends the session while its
 * request is still failing) must not replace the signed-out state that the sign-out showed,
 * nor reach the next user's session. The count follows the stream itself, so it has changed
 * before any handler sees the end.
 */
export class SessionEndCount {
  private ends = 0;
  private subscription: Subscription | undefined;

  /** `onEnd` runs at each end of a session, once the count has changed. */
  constructor(stream?: Observable<AuthModel | undefined>, onEnd?: () => void) {
    if (stream) this.follow(stream, onEnd);
  }

  /** Starts counting the ends of the stream's sessions (for a holder that waits for its start). */
  follow(stream: Observable<AuthModel | undefined>, onEnd?: () => void): void {
    this.subscription?.unsubscribe();
    this.subscription = stream.subscribe((model) => {
      if (model !== undefined) return;
      this.ends += 1;
      onEnd?.();
    });
  }

  /** Stops counting: the holder closed. */
  close(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Taken as work starts: answers, later, whether the session of that moment still holds. */
  begin(): () => boolean {
    const at = this.ends;
    return () => at === this.ends;
  }
}

/**
 * The session as it changes, for a holder that follows it: the one a test gives, else the
 * session service's. None where no session service is registered (some tests build holders
 * without one); the app always has one.
 */
export function sessionStreamOf(
  given?: () => Observable<AuthModel | undefined>,
): Observable<AuthModel | undefined> | undefined {
  if (given) return given();
  return registry.isRegistered(AuthService) ? registry.get(AuthService).authModelStream : undefined;
}
