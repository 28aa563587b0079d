/*
 * Resolves a product and shows it as a sheet, with a button whose action depends on which
 * callbacks the caller passed. The loader cubit is provided around the page, which renders from
 * its state: loaded gives the product widget, failure a retry view, anything else a loading view.
 * The loaded record, not the optional prop, travels on to the action button. That button either
 * hands control back to the caller or adds the product to the box through a cubit of its own,
 * whose states drive its label, its spinner and whether it can be pressed.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthService } from '@/auth/auth_service';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, MaterialColors, useAppTheme, white } from '@/support/style';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { PopupUtils } from '@/widgets/popup_utils';
import { ThemedButton } from '@/widgets/themed_button';

import {
  AddProductToBoxCubit,
  AddProductToBoxDoneState,
  AddProductToBoxFailureState,
  AddProductToBoxInProgressState,
} from './add_product_to_box_cubit';
import { ProductBloc } from './product_bloc';
import {
  ProductLoadedState,
  ProductLoaderCubit,
  ProductLoadFailureState,
} from './product_loader_cubit';
import { ProductWidget, type ProductRecord } from './product_widget';

export interface ProductDetailScreenProps {
  productId: string;
  /** Absent when the sheet was opened by its address: the product is then read by its id. */
  product?: ProductRecord;
  /**
   * Label of the idle action button. Left undefined, no button is drawn, whichever callbacks are
   * given.
   */
  productFabTitle?: string;
  /**
   * Wins over onBoxItemCreationDone when both are given: the button then just calls this and
   * nothing is added to the box here.
   */
  onProductFabClicked?: () => void;
  /**
   * Used when onProductFabClicked is absent; it goes to the cubit that adds the product to the
   * box.
   */
  onBoxItemCreationDone?: (boxItemId: string) => void;
}

/** The product sheet of a flow, with the flow's action button. */
export function ProductDetailScreen(props: ProductDetailScreenProps) {
  // The provider has to sit above the page, since ProductDetailPage looks the loader up with
  // useBloc and cannot provide it to itself.
  return (
    <BlocProvider create={() => new ProductLoaderCubit(props.productId, props.product)}>
      <ProductDetailPage {...props} />
    </BlocProvider>
  );
}

function ProductDetailPage(props: ProductDetailScreenProps) {
  const messages = useMessages();
  const loader = useBloc(ProductLoaderCubit);
  const state = useBlocState(loader);

  // Safe to call on mount in both cases: with a product passed in, the cubit starts out loaded and
  // load() returns at once; without one, it reads by id. A second call during a read also returns
  // early.
  useEffect(() => {
    void loader.load();
  }, [loader]);

  // The sheet's ProductBloc is provided in this branch alone, so it does not exist while the
  // product is loading or has failed to load.
  if (state instanceof ProductLoadedState) {
    return (
      <BlocProvider create={ProductBloc.forNewSheet}>
        <ProductWidget
          product={state.product}
          floatingActionButton={<ActionButton {...props} product={state.product} />}
        />
      </BlocProvider>
    );
  }
  // Covers the states that carry no product. Retrying works because load() refuses just the loaded
  // and reading cases; it emits the loading state first, so the error view gives way to the
  // spinner during the new attempt.
  return (
    <PlimScaffold
      testID="productSheet"
      showBackButton
      body={
        state instanceof ProductLoadFailureState ? (
          <ErrorRetryView
            message={messages.productLoadingErrorMessage}
            onRetry={() => void loader.load()}
            testID="productSheet.failure"
            retryTestID="productSheet.retry"
          />
        ) : (
          <LoadingWidget text={messages.globalLoadingMessage} testID="productSheet.loading" />
        )
      }
    />
  );
}

function ActionButton({
  product,
  productFabTitle,
  onProductFabClicked,
  onBoxItemCreationDone,
}: ProductDetailScreenProps & { product: ProductRecord }) {
  const onPick = () => onProductFabClicked?.();
  // Tests for undefined, not for falsiness, so an empty title would still give a button.
  if (productFabTitle === undefined) return null;
  if (onProductFabClicked) {
    return <ThemedButton text={productFabTitle} onPressed={onPick} testID="productSheet.fab" />;
  }
  // The cubit is provided here rather than in AddToBoxButton because that component reads it with
  // useBloc.
  if (onBoxItemCreationDone) {
    return (
      <BlocProvider create={() => new AddProductToBoxCubit(onBoxItemCreationDone)}>
        <AddToBoxButton productId={product.id} title={productFabTitle} />
      </BlocProvider>
    );
  }
  // A title without a callback gives no button, as a press would have nothing to do.
  return null;
}

/** Adds the product to the box; waits, disabled, while the item is being created. */
function AddToBoxButton({ productId, title }: { productId: string; title: string }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const cubit = useBloc(AddProductToBoxCubit);
  const state = useBlocState(cubit);
  // At most one of these three flags matters at a time; with none set the button is idle. Busy
  // replaces the label with the spinner, failed shows the banner and turns the label into "try
  // again" while a press repeats the same add, and done keeps the title but disables the press, so
  // one sheet does not create a second item.
  const busy = state instanceof AddProductToBoxInProgressState;
  const failed = state instanceof AddProductToBoxFailureState;
  const done = state instanceof AddProductToBoxDoneState;
  // A scan or a catalogue search reaches the sheet signed out: the box needs an account.
  const addSignedIn = () =>
    registry.get(AuthService).doIfAuthenticated(
      () => void cubit.add(productId),
      () => void PopupUtils.showNeedLoginPopup(messages.boxAddAssetNeedLoginMessage),
    );

  return (
    <View style={styles.fab}>
      {failed && (
        <View
          style={styles.failureBanner}
          accessibilityRole="alert"
          testID="productSheet.addFailure"
        >
          <AppText style={styles.failureBannerText}>
            {messages.productAddToBoxFailureMessage}
          </AppText>
        </View>
      )}
      <ThemedButton
        testID="productSheet.fab"
        onPressed={busy || done ? undefined : addSignedIn}
        text={busy ? undefined : failed ? messages.globalTryAgainMessage : title}
        child={
          busy ? (
            <View style={styles.progress}>
              <ActivityIndicator color={theme.colorScheme.secondary} />
              <AppText style={styles.progressText}>
                {messages.productAddToBoxInProgressMessage}
              </AppText>
            </View>
          ) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fab: { alignItems: 'center', gap: 8 },
  failureBanner: {
    backgroundColor: MaterialColors.red,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginHorizontal: 20,
  },
  failureBannerText: { color: white, textAlign: 'center' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progressText: { color: 'rgba(0, 0, 0, 0.38)' },
});
