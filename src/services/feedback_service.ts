import type * as Device from 'expo-device';
import { Platform } from 'react-native';

import { Environment } from '@/support/environment';
import { PlimMessageResolver } from '@/support/messages/plim_message_resolver';
import type { PlimMessage } from '@/support/messages/plim_message';
import { readPackageInfo, type PackageInfo } from '@/support/read_package_info';
import { registry } from '@/support/registry/service_registry';

import { TrackingService } from './tracking_service';

/** What the feedback mail reads of the phone; the platform modules unless a test says otherwise. */
export interface FeedbackPlatform {
  os: string;
  /** The build's identifier, version and build; the browser build reads them from its config. */
  packageInfo(): Promise<PackageInfo | undefined>;
  device: Pick<
    typeof Device,
    'osName' | 'osVersion' | 'platformApiLevel' | 'manufacturer' | 'modelName' | 'deviceName'
  >;
  /** Fulfilled with true when a mail application took the link; rejects when none could. */
  openUrl(url: string): Promise<boolean>;
  identifier(): Promise<string>;
}

// Loaded when the feedback mail is prepared: the device library's browser layer runs a user-agent
// parser as soon as it loads, and nothing at start-up needs it.
const defaultPlatform = async (): Promise<FeedbackPlatform> => {
  const [device, { openURL }] = await Promise.all([import('expo-device'), import('expo-linking')]);
  return {
    os: Platform.OS,
    packageInfo: readPackageInfo,
    device,
    openUrl: (url) => openURL(url),
    identifier: () => registry.get(TrackingService).getIdentifier(),
  };
};

/** Prepares the feedback e-mail and hands it to the phone's mail application. */
export class FeedbackService {
  constructor(
    private readonly platform: () => FeedbackPlatform | Promise<FeedbackPlatform> = defaultPlatform,
  ) {}

  /** The phone's system and model, as support reads it; empty on the browser build. */
  async getDeviceInfo(): Promise<string> {
    const { os, device } = await this.platform();
    if (os === 'android') {
      return `Android ${device.osVersion} (SDK ${device.platformApiLevel}), ${device.manufacturer} ${device.modelName}`;
    }
    if (os === 'ios') {
      return `${device.osName} ${device.osVersion}, ${device.deviceName} ${device.modelName}`;
    }
    return '';
  }

  /** The package identifier with its version and build. */
  async getPackageInfo(): Promise<string> {
    const info = await (await this.platform()).packageInfo();
    if (!info) return '';
    return `${info.applicationId} (version ${info.version}, build ${info.buildNumber})`;
  }

  /**
   * Opens the feedback mail. True only when a mail application took it: on false the screen
   * shows the address and the technical details to send by hand.
   */
  async openFeedbackMail(): Promise<boolean> {
    try {
      const address = registry.get(Environment).feedbackEmail;
      const catalogue = PlimMessageResolver.resolve();
      const subject = encodeURIComponent(catalogue.feedbackMailSubjectMessage);
      const body = await this.computeFeedbackMailBody(catalogue);
      const opened = await (
        await this.platform()
      ).openUrl(`mailto:${address}?subject=${subject}&body=${body}`);
      return opened === true;
    } catch {
      return false;
    }
  }

  private async computeFeedbackMailBody(catalogue: PlimMessage): Promise<string> {
    const packageInfo = await this.getPackageInfo();
    const deviceInfo = await this.getDeviceInfo();
    const identifier = await (await this.platform()).identifier();
    return [
      catalogue.feedbackMailInformationsMessage,
      catalogue.feedbackMailPackageInformationsMessage(packageInfo),
      catalogue.feedbackMailDeviceInformationsMessage(deviceInfo),
      catalogue.feedbackMailCorrelationIdMessage(identifier),
      catalogue.feedbackMailBodyMessage,
    ]
      .map(encodeURIComponent)
      .join('');
  }
}
