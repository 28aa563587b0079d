import type { Observable } from 'rxjs/internal/Observable';

import type { AuthModel } from './auth_model';

/**
 * Tells a holder that follows the session whether the session its work started in has ended
 * since. Once signed out, a load started before (a refused token ends the session while its
 * request is still failing) must not replace the signed-out state that the sign-out showed.
 * The count follows the stream itself, so it has changed before any handler sees the end.
 */
export class SessionGeneration {
  private ends = 0;

  constructor(stream: Observable<AuthModel | undefined> | undefined) {
    stream?.subscribe((model) => {
      if (model === undefined) this.ends += 1;
    });
  }

  /** Taken as work starts: answers, later, whether the session of that moment still holds. */
  begin(): () => boolean {
    const at = this.ends;
    return () => at === this.ends;
  }
}
