/**
 * Stand-in for the box service until the inventory API is built. The real `fetchMyBox` asks
 * the backend for the signed-in user's box (with the stored box identifier as a hint) and
 * keeps the identifier it receives; there is no backend call yet, so it answers nothing.
 */
export class BoxService {
  /** The signed-in user's box; nothing until the inventory API exists. */
  async fetchMyBox(): Promise<undefined> {
    return undefined;
  }
}
