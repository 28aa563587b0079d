/*
 * Loads the variants of one template through a `ChildProductsBloc` and pushes a product sheet for
 * the one tapped. The request event is added while the bloc is being created; the states that
 * follow decide in `ChildProductsBody` between loader, error and list. A retry adds the same kind
 * of event to the same bloc. The body gets its bloc and callbacks as props, so it doesn't depend
 * on the provider or the router used here.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ScrollController } from '@/widgets/scroll_controller';
import { useRouter } from '@/router/navigator';
import { ProductDetailRoute } from '@/router/routes';
import { replaceContentWithHomeTab } from '@/root/root_util';

import {
  ChildProductsBloc,
  ChildProductsLoadFailureState,
  ChildProductsLoadSuccessState,
  ChildProductsRequestEvent,
  type ChildProduct,
} from './child_products_bloc';
import { ProductTemplateChildrenWidget } from './product_template_children_widget';

export interface ManualSearchChildProductsScreenProps {
  productTemplateId: string;
}

/** The variants of a catalogue template, each opening its product sheet to add it to the box. */
export function ManualSearchChildProductsScreen({
  productTemplateId,
}: ManualSearchChildProductsScreenProps) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ChildProductsBloc();
        // Added before the bloc reaches the provider, so the page needs no effect of its own to
        // start loading.
        bloc.add(new ChildProductsRequestEvent(productTemplateId));
        return bloc;
      }}
    >
      <ChildProductsPage productTemplateId={productTemplateId} />
    </BlocProvider>
  );
}

function ChildProductsPage({ productTemplateId }: { productTemplateId: string }) {
  const messages = useMessages();
  const router = useRouter();
  const bloc = useBloc(ChildProductsBloc);
  // Passes on the variant already loaded for the list, not just its id.
  const openSheet = (variant: ChildProduct) =>
    router.push(
      new ProductDetailRoute({
        product: variant,
        productFabTitle: messages.boxItemAddFormTitleMessage,
        // `void` drops the call's result, so the sheet gets a callback that returns nothing and
        // doesn't wait for the tab change.
        onBoxItemCreationDone: () => void replaceContentWithHomeTab(),
      }),
    );
  return (
    <PlimScaffold
      title={messages.searchProductVariantsTitleMessage}
      body={
        <View style={styles.body}>
          <ChildProductsBody
            bloc={bloc}
            onPick={openSheet}
            onRetry={() => bloc.add(new ChildProductsRequestEvent(productTemplateId))}
          />
        </View>
      }
    />
  );
}

/**
 * The parent owns the bloc and decides what a pick and a retry do; the body only reads states and
 * reports taps.
 */
export interface ChildProductsBodyProps {
  bloc: ChildProductsBloc;
  onPick: (variant: ChildProduct) => void;
  onRetry: () => void;
  /** Shown above the list once the variants are loaded. */
  subtitle?: string;
}

/** The variants holder's states: loader, list (or "Aucun résultat"), error with a retry. */
export function ChildProductsBody({ bloc, onPick, onRetry, subtitle }: ChildProductsBodyProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const state = useBlocState(bloc);
  // The lazy initialiser keeps one controller for the component's life; creating it directly in
  // the body would hand the list a new one at each render.
  const [scrollController] = useState(() => new ScrollController());
  if (state instanceof ChildProductsLoadFailureState) {
    return (
      <ErrorRetryView
        message={messages.productCatalogueErrorMessage}
        onRetry={onRetry}
        testID="childProducts.error"
        retryTestID="childProducts.retry"
      />
    );
  }
  // Whatever is neither failure nor success counts as loading, including the state before the
  // request is handled, so a newly added state would show the loader until it gets a branch. The
  // check also narrows the type, which lets the code below read `childProducts`.
  if (!(state instanceof ChildProductsLoadSuccessState)) {
    return <LoadingWidget text={messages.globalSearchInProgressMessage} />;
  }
  // The subtitle also stands above the empty notice, since it depends only on being defined and
  // not on the number of variants.
  return (
    <View style={styles.fill}>
      {subtitle !== undefined && (
        <AppText style={[theme.textTheme.displayMedium, styles.subtitle]}>{subtitle}</AppText>
      )}
      {state.childProducts.length === 0 ? (
        <AppText style={[theme.textTheme.bodyLarge, styles.empty]} testID="childProducts.empty">
          {messages.globalNoResultMessage}
        </AppText>
      ) : (
        <ProductTemplateChildrenWidget
          scrollController={scrollController}
          childProducts={state.childProducts}
          onChildProductTap={onPick}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20 },
  fill: { flex: 1 },
  subtitle: { textAlign: 'center', margin: 20 },
  empty: { textAlign: 'center', marginTop: 20 },
});
