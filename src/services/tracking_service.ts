import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import type { Subscription } from 'rxjs/internal/Subscription';

import { analyticsClient, type AnalyticsClient } from '@/support/analytics/analytics_client';
import { registry } from '@/support/registry/service_registry';
import {
  AnonymousAuthState,
  AuthBloc,
  AuthenticatedAuthState,
  type AuthState,
} from '@/auth/auth_bloc';

/** True in a Jest run, where nothing may reach the analytics service. */
function isTestingEnvironment(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

export interface TrackingServiceOptions {
  client?: () => AnalyticsClient;
  testing?: boolean;
}

/** The one gateway to product analytics: events, screens and the identified person. */
export class TrackingService {
  accountId: string | undefined;
  private readonly client: () => AnalyticsClient;
  private readonly testing: boolean;
  private readonly subscription: Subscription | undefined;

  constructor(options: TrackingServiceOptions = {}) {
    this.client = options.client ?? analyticsClient;
    this.testing = options.testing ?? isTestingEnvironment();
    if (!this.testing) {
      this.subscription = registry
        .get(AuthBloc)
        .stream.pipe(distinctUntilChanged((a, b) => a.constructor === b.constructor))
        .subscribe((state) => this.processAuthState(state));
    }
  }

  /** Sends an event with its properties. */
  capture(event: string, properties: Record<string, unknown> = {}): void {
    if (this.testing) return;
    this.client().capture(event, properties);
  }

  /** Sends a screen view. */
  screen(name: string, properties: Record<string, unknown> = {}): void {
    if (this.testing) return;
    this.client().screen(name, properties);
  }

  /** The anonymous identifier while no account is identified, else nothing. */
  async getAnonymousId(): Promise<string | undefined> {
    if (this.accountId !== undefined) return undefined;
    return this.client().getAnonymousId();
  }

  /** The identified account, else the anonymous identifier. */
  async getIdentifier(): Promise<string> {
    if (this.accountId !== undefined) return this.accountId;
    const anonymousId = await this.client().getAnonymousId();
    if (anonymousId === undefined) throw new Error('The analytics client has no anonymous id');
    return anonymousId;
  }

  private processAuthState(state: AuthState): void {
    if (this.testing) return;
    if (state instanceof AuthenticatedAuthState) {
      this.accountId = state.model.id;
      this.client().identify(state.model.id, { accountId: state.model.id });
    } else if (state instanceof AnonymousAuthState) {
      if (this.accountId === undefined) return;
      this.accountId = undefined;
      this.client().reset();
    }
  }

  /** Stops following the authentication states. */
  dispose(): void {
    this.subscription?.unsubscribe();
  }
}
