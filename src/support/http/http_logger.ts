import { Logger } from '@/support/logging';

/** The one logger of the HTTP clients and of the REST errors. */
export function httpLogger(): Logger {
  return Logger.named('DioHttpClient');
}
