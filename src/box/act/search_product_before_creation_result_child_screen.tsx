/*
 * Loads the variants of one product template and lets the user pick one or go on without a match.
 * The outer component creates the bloc and queues its first request; the inner page has to be a
 * separate component, because it reads that bloc from the provider above it. A retry sends the
 * same request again with the same template id.
 */
import React from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import {
  ChildProductsBloc,
  ChildProductsInitialState,
  ChildProductsLoadInProgressState,
  ChildProductsRequestEvent,
  type ChildProduct,
} from '@/manual_search_product/child_products_bloc';
import { ChildProductsBody } from '@/manual_search_product/manual_search_child_products_screen';

import { ProductNotFoundButton } from './product_not_found_button';

export interface SearchProductBeforeCreationResultChildScreenProps {
  title: string;
  productTemplateId: string;
  onProductNotFound: () => void;
  onPick: (variant: ChildProduct) => void;
}

/** The variants of the template picked among the hits of a description. */
export function SearchProductBeforeCreationResultChildScreen(
  props: SearchProductBeforeCreationResultChildScreenProps,
) {
  return (
    <BlocProvider
      create={() => {
        // The request is added here, with the bloc it belongs to; in the component body, each
        // render would send another one.
        const bloc = new ChildProductsBloc();
        bloc.add(new ChildProductsRequestEvent(props.productTemplateId));
        return bloc;
      }}
    >
      <VariantsPage {...props} />
    </BlocProvider>
  );
}

function VariantsPage({
  title,
  productTemplateId,
  onProductNotFound,
  onPick,
}: SearchProductBeforeCreationResultChildScreenProps) {
  const messages = useMessages();
  const bloc = useBloc(ChildProductsBloc);
  const state = useBlocState(bloc);
  // Both states before an answer count as loading. A failed load does not, so the button then
  // stands beside the retry.
  const loading =
    state instanceof ChildProductsInitialState || state instanceof ChildProductsLoadInProgressState;
  return (
    <PlimScaffold
      title={title}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        loading ? undefined : <ProductNotFoundButton onPressed={onProductNotFound} />
      }
      body={
        <ChildProductsBody
          bloc={bloc}
          subtitle={messages.actCreateProductSearchVariantResultSubTitleMessage}
          onPick={onPick}
          onRetry={() => bloc.add(new ChildProductsRequestEvent(productTemplateId))}
        />
      }
    />
  );
}
