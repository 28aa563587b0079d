import { ConsentMutation, type AppConfigMixin$Consent } from '@/generated/graphql/config';
import type { ConsentValue } from '@/generated/graphql/schema_types';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { AuthBloc, AuthenticatedAuthState, type AuthState } from '@/auth/auth_bloc';

import { ConfigService } from './config_service';
import { StorageService } from './storage_service';
import { TrackingService } from './tracking_service';

/** What the tutorial must still ask the user to accept. */
export class ConsentNeeded {
  constructor(
    public termsAndConditionsVersion?: number,
    public termsAndConditionsDescription?: string,
    public privacyPolicyVersion?: number,
    public privacyPolicyDescription?: string,
  ) {}
}

export interface ConsentVersions {
  privacyPolicyVersion?: number;
  termsAndConditionsVersion?: number;
}

function definedVersions(versions: ConsentVersions): ConsentVersions {
  const defined: ConsentVersions = {};
  if (versions.privacyPolicyVersion !== undefined) {
    defined.privacyPolicyVersion = versions.privacyPolicyVersion;
  }
  if (versions.termsAndConditionsVersion !== undefined) {
    defined.termsAndConditionsVersion = versions.termsAndConditionsVersion;
  }
  return defined;
}

/**
 * Keeps the versions of the terms and the privacy policy the user granted, here and at the
 * backend. Versions the backend could not record wait on the device and are sent again at the
 * next start and the next sign-in, until the backend records them.
 */
export class ConsentService {
  private readonly logger = Logger.named('ConsentService');
  /** Changes of the pending versions, one after the other. */
  private pendingQueue: Promise<unknown> = Promise.resolve();

  constructor() {
    registry.get(AuthBloc).stream.subscribe((state) => {
      void this.processAuthState(state);
    });
    void this.resendPending();
  }

  /** Records the acceptance of the given versions on the device and at the backend; never fails. */
  async consent(versions: ConsentVersions): Promise<void> {
    const { privacyPolicyVersion, termsAndConditionsVersion } = versions;
    try {
      const storage = registry.get(StorageService);
      let termsAndConditions: ConsentValue | null = null;
      let privacyPolicy: ConsentValue | null = null;
      if (termsAndConditionsVersion !== undefined) {
        await storage.writeGrantedTermsAndConditionsVersion(termsAndConditionsVersion);
        termsAndConditions = { granted: true, version: termsAndConditionsVersion };
      }
      if (privacyPolicyVersion !== undefined) {
        await storage.writeGrantedPrivacyPolicyVersion(privacyPolicyVersion);
        privacyPolicy = { granted: true, version: privacyPolicyVersion };
      }
      const anonymousId = await registry.get(TrackingService).getAnonymousId();
      await registry.get(GraphQLClient).execute(
        new ConsentMutation({
          input: { anonymousId: anonymousId ?? null, privacyPolicy, termsAndConditions },
        }),
      );
      // A recorded version supersedes whatever version of that document was waiting.
      await this.updatePending((pending) => {
        const rest = { ...pending };
        for (const key of Object.keys(definedVersions(versions))) {
          delete rest[key as keyof ConsentVersions];
        }
        return rest;
      });
    } catch (error) {
      this.logger.severe('Error while persisting consent in backend', error, stackOf(error));
      await this.updatePending((pending) => ({ ...pending, ...definedVersions(versions) }));
    }
  }

  /** What still needs the user's acceptance against the required versions; nothing when all is current. */
  async consentNeededInTutorial({
    requiredConsent,
  }: { requiredConsent?: AppConfigMixin$Consent } = {}): Promise<ConsentNeeded | undefined> {
    const required = requiredConsent ?? (await this.reloadRequiredConsent());
    const storage = registry.get(StorageService);
    const grantedTerms = await storage.readGrantedTermsAndConditionsVersion();
    const grantedPrivacy = await storage.readGrantedPrivacyPolicyVersion();
    const terms = required.termsAndConditions;
    const privacy = required.privacyPolicy;
    if (terms.version === grantedTerms && privacy.version === grantedPrivacy) return undefined;
    const needed = new ConsentNeeded();
    if (terms.version !== grantedTerms) {
      needed.termsAndConditionsVersion = terms.version;
      if (grantedTerms !== undefined) {
        needed.termsAndConditionsDescription = terms.description ?? undefined;
      }
    }
    if (privacy.version !== grantedPrivacy) {
      needed.privacyPolicyVersion = privacy.version;
      if (grantedPrivacy !== undefined) {
        needed.privacyPolicyDescription = privacy.description ?? undefined;
      }
    }
    return needed;
  }

  /** The consent part of a freshly fetched configuration; fails without one. */
  async reloadRequiredConsent(): Promise<AppConfigMixin$Consent> {
    const config = await registry.get(ConfigService).getAppConfig();
    if (!config) throw new Error('No application configuration');
    return config.consent;
  }

  // A sign-in sends the versions granted on this device again, now for the account.
  private async processAuthState(state: AuthState): Promise<void> {
    if (!(state instanceof AuthenticatedAuthState)) return;
    try {
      const storage = registry.get(StorageService);
      const termsAndConditionsVersion = await storage.readGrantedTermsAndConditionsVersion();
      const privacyPolicyVersion = await storage.readGrantedPrivacyPolicyVersion();
      const pending = (await storage.readPendingConsent()) ?? {};
      await this.consent({
        privacyPolicyVersion: privacyPolicyVersion ?? pending.privacyPolicyVersion,
        termsAndConditionsVersion: termsAndConditionsVersion ?? pending.termsAndConditionsVersion,
      });
    } catch (error) {
      this.logger.severe('Error while persisting consent in backend', error, stackOf(error));
    }
  }

  private async resendPending(): Promise<void> {
    try {
      const pending = await registry.get(StorageService).readPendingConsent();
      if (pending && Object.keys(pending).length > 0) await this.consent(pending);
    } catch (error) {
      this.logger.severe('Error while persisting consent in backend', error, stackOf(error));
    }
  }

  // Never fails: a pending version that cannot be kept is lost, as before this record existed.
  private updatePending(change: (pending: ConsentVersions) => ConsentVersions): Promise<void> {
    const run = this.pendingQueue.then(async () => {
      const storage = registry.get(StorageService);
      const next = definedVersions(change((await storage.readPendingConsent()) ?? {}));
      if (Object.keys(next).length === 0) await storage.deletePendingConsent();
      else await storage.writePendingConsent({ ...next });
    });
    this.pendingQueue = run.catch((error: unknown) => {
      this.logger.severe('Error while keeping pending consent', error, stackOf(error));
    });
    return this.pendingQueue as Promise<void>;
  }
}
