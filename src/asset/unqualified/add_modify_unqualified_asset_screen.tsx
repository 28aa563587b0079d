import React, { useEffect } from 'react';

import type { BoxItemDetailsMixin } from '@/generated/graphql/box';
import type { RouterStack } from '@/router/router_stack';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import type { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';
import { MarketplaceCategoryProductAttributeBloc } from '@/marketplace/category/product_attribute/marketplace_category_product_attribute_bloc';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';

import { AddModifyUnqualifiedAssetBloc } from './add_modify_unqualified_asset_bloc';
import { AddModifyUnqualifiedAssetWidget } from './add_modify_unqualified_asset_widget';
import {
  UnqualifiedAssetStartCubit,
  UnqualifiedAssetStartFailedState,
  UnqualifiedAssetStartReadyState,
} from './unqualified_asset_start_cubit';

export interface AddModifyUnqualifiedAssetScreenProps {
  /** The item to modify; its presence selects modify mode. */
  boxItem?: BoxItemDetailsMixin;
  /** The user's description of the product, to start a new one from. */
  productSearchModel?: SearchProductBeforeCreationModel;
  /** Called after a successful save with this page's stack and the item's id. */
  onBoxItemCreated?: (router: RouterStack, boxItemId: string) => void;
  displaySuccessPopup?: boolean;
}

/**
 * The page of a product the catalogue lacks: "Ajouter un produit" to create one and its box
 * item, or the change of an item's own product. Its two state holders live with the page.
 */
export function AddModifyUnqualifiedAssetScreen(props: AddModifyUnqualifiedAssetScreenProps) {
  return (
    <BlocProvider create={() => new AddModifyUnqualifiedAssetBloc()}>
      <BlocProvider create={() => new MarketplaceCategoryProductAttributeBloc()}>
        <BlocProvider
          create={() => new UnqualifiedAssetStartCubit(props.boxItem, props.productSearchModel)}
        >
          <AddModifyUnqualifiedAssetPage {...props} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function AddModifyUnqualifiedAssetPage({
  boxItem,
  onBoxItemCreated,
  displaySuccessPopup = true,
}: AddModifyUnqualifiedAssetScreenProps) {
  const catalogue = useMessages();
  const start = useBloc(UnqualifiedAssetStartCubit);
  const state = useBlocState(start);

  useEffect(() => {
    void start.load();
  }, [start]);

  let body: React.ReactNode;
  if (state instanceof UnqualifiedAssetStartReadyState) {
    body = (
      <AddModifyUnqualifiedAssetWidget
        boxItem={boxItem}
        start={state.start}
        onBoxItemCreated={onBoxItemCreated}
        displaySuccessPopup={displaySuccessPopup}
      />
    );
  } else if (state instanceof UnqualifiedAssetStartFailedState) {
    body = (
      <ErrorRetryView
        message={catalogue.boxItemLoadingErrorMessage}
        onRetry={() => void start.load()}
        testID="unqualifiedForm.failure"
        retryTestID="unqualifiedForm.retry"
      />
    );
  } else {
    body = <LoadingWidget text={catalogue.globalLoadingMessage} testID="unqualifiedForm.loading" />;
  }
  return <PlimScaffold title={boxItem ? '' : catalogue.boxAddAssetMessage} body={body} />;
}
