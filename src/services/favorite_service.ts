import { GraphQLClient } from '@/support/graphql/graphql_client';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

const classifiedAdGraphQL = async () => (await import('@/deferred')).classifiedAdGraphQL;

/**
 * Adds ads to the signed-in user's favourites and removes them. It never fails: a favourite
 * that could not be changed answers false, and the failure is logged.
 */
export class FavoriteService {
  private static readonly logger = Logger.named('FavoriteService');

  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** True when the backend confirmed the ad as a favourite. */
  async createFavouriteClassifiedAd(classifiedAdId: string): Promise<boolean> {
    try {
      const { CreateFavouriteClassifiedAdMutation } = await classifiedAdGraphQL();
      const { data } = await this.client().execute(
        new CreateFavouriteClassifiedAdMutation({ classifiedAdId }),
      );
      // No data, or no favourite in it: not confirmed, which is no failure to log.
      const created = data?.createFavouriteClassifiedAd;
      return created !== null && created !== undefined;
    } catch (error) {
      FavoriteService.logger.severe(
        'error while creating favorite classified ad',
        error,
        stackOf(error),
      );
      return false;
    }
  }

  /** The backend's answer; false, too, when the removal failed. */
  async removeFavouriteClassifiedAdById(classifiedAdId: string): Promise<boolean> {
    try {
      const { RemoveFavouriteClassifiedAdByClassifiedAdIdMutation } = await classifiedAdGraphQL();
      const { data } = await this.client().execute(
        new RemoveFavouriteClassifiedAdByClassifiedAdIdMutation({ classifiedAdId }),
      );
      const removed = data?.removeFavouriteClassifiedAdByClassifiedAdId;
      if (removed === null || removed === undefined) {
        throw new Error('No removeFavouriteClassifiedAdByClassifiedAdId in the reply');
      }
      return removed;
    } catch (error) {
      FavoriteService.logger.severe(
        'error while removing favorite classified ad by classified ad id',
        error,
        stackOf(error),
      );
      return false;
    }
  }
}
