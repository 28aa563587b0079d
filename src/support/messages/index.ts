export { intlMessage, MAIN_EDITION_NAME, type MessageEditionSettings } from './message_base';
export type * from './message_values';
export { PlimMessage } from './plim_message';
export {
  PlimMessageProvider,
  useMessages,
  type PlimMessageProviderProps,
} from './plim_message_provider';
export {
  messages,
  PlimMessageResolver,
  ZORV_DISPLAY_NAME_SETTING,
  zorvDisplayName,
} from './plim_message_resolver';
export {
  ZORV_DEFAULT_DISPLAY_NAME,
  ZORV_SHORT_NAME,
  ZorvMessage,
  type ZorvEditionSettings,
} from './zorv_message';
