export { Level } from './level';
export { Logger, LogRecord, stackOf } from './logger';
export type { LogListener, LogMessage } from './logger';
export { devLog, captureDevLogForTests } from './dev_log';
