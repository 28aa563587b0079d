import {
  GetAppConfigQuery,
  GetAppHomeConfigQuery,
  type AppConfigMixin,
  type AppHomeConfigMixin,
} from '@/generated/graphql/config';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

/** The application configuration published by the backend. */
export class ConfigService {
  private readonly logger = Logger.named('ConfigService');

  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** A fresh copy of the configuration, or nothing when it cannot be fetched; never fails. */
  async getAppConfig(): Promise<AppConfigMixin | undefined> {
    try {
      const response = await this.client().execute(new GetAppConfigQuery());
      return response.data?.appConfig ?? undefined;
    } catch (error) {
      this.logger.severe('error while fetching config', error, stackOf(error));
      return undefined;
    }
  }

  /** A fresh copy of the home tab's configuration, or nothing when it cannot be fetched; never fails. */
  async getAppHomeConfig(): Promise<AppHomeConfigMixin | undefined> {
    try {
      const response = await this.client().execute(new GetAppHomeConfigQuery());
      return response.data?.appHomeConfig ?? undefined;
    } catch (error) {
      this.logger.severe('error while fetching config', error, stackOf(error));
      return undefined;
    }
  }
}
