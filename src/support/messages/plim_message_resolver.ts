import Constants from 'expo-constants';

import { Environment, type BuildSettings } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';

import { PlimMessage } from './plim_message';
import { ZORV_DEFAULT_DISPLAY_NAME, ZorvMessage } from './zorv_message';

/** Build setting holding the client brand's display name for the second edition. */
export const ZORV_DISPLAY_NAME_SETTING = 'PLIM_ZORV_DISPLAY_NAME';

/** The second edition's display name from the build settings, "Zorv" when unset or blank. */
export function zorvDisplayName(settings: BuildSettings = currentBuildSettings()): string {
  const name = settings[ZORV_DISPLAY_NAME_SETTING]?.trim();
  return name ? name : ZORV_DEFAULT_DISPLAY_NAME;
}

/** Builds the catalogue of the running edition (or of the edition named). */
export class PlimMessageResolver {
  /**
   * The `ZorvMessage` when the edition is "zorv", else the `PlimMessage`. Without `appName` the
   * edition is that of the registry's `Environment`. Both are built anew on each call.
   */
  static resolve({ appName }: { appName?: string } = {}): PlimMessage {
    const feedbackEmail = registeredEnvironment()?.feedbackEmail ?? '';
    const plim = new PlimMessage({ feedbackEmail });
    const zorv = new ZorvMessage({ appDisplayName: zorvDisplayName(), feedbackEmail });
    return Environment.onApp({ appName, plim, zorv });
  }

  /** The running edition's catalogue, for code outside the view tree. */
  static get messages(): PlimMessage {
    return PlimMessageResolver.resolve();
  }
}

/** The running edition's catalogue, for code outside the view tree (in views: `useMessages`). */
export function messages(): PlimMessage {
  return PlimMessageResolver.resolve();
}

// An explicit edition name must work without a registered environment (the catalogue then
// simply has no feedback address).
function registeredEnvironment(): Environment | undefined {
  return registry.isRegistered(Environment) ? registry.get(Environment) : undefined;
}

function currentBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  return extra?.buildSettings ?? {};
}
