/**
 * Stand-in for the account service until the account API is built. The real
 * `doIfUserCanSell` reads the signed-in user's permissions from the backend and calls the
 * action when selling is granted, else the prohibited action (neither when the query fails);
 * without that query every signed-in user may sell.
 */
export class UserService {
  /** Calls `action` when the user may sell, else `prohibitedAction`; returns at once. */
  doIfUserCanSell(action: () => unknown, _prohibitedAction: () => unknown): void {
    void Promise.resolve().then(() => action());
  }
}
