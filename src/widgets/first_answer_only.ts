/**
 * The callbacks given to one opening of a picker: the first call of any of them goes through,
 * later ones are dropped (a double tap, a second choice before the picker has closed).
 */
export function firstAnswerOnly() {
  let answered = false;
  return <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      if (answered) return;
      answered = true;
      callback(...args);
    };
}

/** A callback that lets its first call through and drops later ones. */
export function onceOnly<A extends unknown[]>(callback: (...args: A) => void) {
  return firstAnswerOnly()(callback);
}
