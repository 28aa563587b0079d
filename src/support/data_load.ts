/** A view's record of one piece of loaded data: loading, loaded or failed. */
export class DataLoad<T> {
  constructor(
    readonly data: T | undefined,
    readonly isLoading: boolean,
    readonly hasError: boolean,
  ) {
    Object.freeze(this);
  }

  /** A load under way: no data yet. */
  static loading<T>(): DataLoad<T> {
    return new DataLoad<T>(undefined, true, false);
  }

  /** The data, loaded. */
  static loaded<T>(data: T): DataLoad<T> {
    return new DataLoad<T>(data, false, false);
  }

  /** The last load failed: no data. */
  static failed<T>(): DataLoad<T> {
    return new DataLoad<T>(undefined, false, true);
  }
}
