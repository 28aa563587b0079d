/**
 * The developer log: short diagnostic lines under dotted names (`plim.gql`, `plim.auth`, ...).
 * They reach only a development build's console; levels do not filter them and they never go
 * to error reporting.
 */
export function devLog(name: string, message: string, error?: unknown): void {
  if (!devLogEnabled()) return;
  devLogSink(name, message, error);
}

type DevLogSink = (name: string, message: string, error?: unknown) => void;

const consoleSink: DevLogSink = (name, message, error) => {
  // eslint-disable-next-line no-console
  console.log(`[${name}] ${message}`, ...(error === undefined ? [] : [error]));
};

let devLogSink: DevLogSink = consoleSink;

function devLogEnabled(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** Replaces where developer-log lines go; answers the restore. For tests. */
export function captureDevLogForTests(sink: DevLogSink): () => void {
  const previous = devLogSink;
  devLogSink = sink;
  return () => {
    devLogSink = previous;
  };
}
