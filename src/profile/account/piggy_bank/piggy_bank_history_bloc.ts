import type { PayOutMixin } from '@/generated/graphql/user';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';
import { EntityResults, SearchListEntityBloc } from '@/widgets/search/search_list_entity_bloc';

/** The pay-out history, page by page in the backend's order; the search text is ignored. */
export class PiggyBankHistoryBloc extends SearchListEntityBloc<PayOutMixin, string, string> {
  constructor(private readonly service: () => UserService = () => registry.get(UserService)) {
    super();
  }

  /** The page of pay-outs after the cursor (the first page without one). */
  protected override async fetchEntities(_text: string, after?: string) {
    return EntityResults.fromConnection(await this.service().getPayOuts(after ?? null));
  }
}
