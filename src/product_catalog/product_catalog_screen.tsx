/*
 * Shows the product catalogue: a manual search with a scan button, and the views for each stage of
 * a scan. Button presses become events for ProductCatalogBloc; its states come back along two
 * paths, a listener that opens the scanner or the product sheet, and a render that picks the view.
 * The scanner's answer returns to the bloc as another event, which starts the lookup. The search
 * view stays mounted throughout and is only hidden, so each way back to the same search finds its
 * text and filters intact.
 */
import * as Linking from 'expo-linking';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import IconScan from '../../assets/vectors/icon-scan.svg';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';
import { TapArea } from '@/widgets/tap_area';
import { useRouter } from '@/router/navigator';
import { ProductDetailRoute } from '@/router/routes';
import { replaceContentWithHomeTab } from '@/root/root_util';
import { ManualSearchProductBloc } from '@/manual_search_product/manual_search_product_bloc';
import {
  ManualSearchProductWidget,
  UsageContext,
} from '@/manual_search_product/manual_search_product_widget';
import { ProductSearchQuery } from '@/manual_search_product/product_search_query';

import { useBarcodeScanner } from './barcode_scanner';
import {
  ProductCatalogBloc,
  ProductCatalogManualSearchRequestedEvent,
  ProductCatalogManualSearchState,
  ProductCatalogProductDetailsState,
  ProductCatalogScanCompletedEvent,
  ProductCatalogScanFailureState,
  ProductCatalogScanInProgressState,
  ProductCatalogScanRequestedEvent,
  ProductCatalogScannedProductNotFoundState,
  ProductCatalogSearchInProgressState,
  ProductCatalogSearchResumedEvent,
  type ProductCatalogQuery,
  type ProductCatalogState,
} from './product_catalog_bloc';
import { ProductNotFoundWidget } from './product_not_found_widget';
import { ScanUtility } from './scan_utility';
import { SearchInProgressWidget } from './search_in_progress_widget';

const logger = Logger.named('ProductCatalogScreen');

/** The catalogue page, searching at once from its query. */
export function ProductCatalogScreen(query: ProductCatalogQuery) {
  return (
    <BlocProvider
      create={() => {
        // The props serve only here, when the bloc is created: the query becomes the bloc's last
        // search, the one that a finished scan goes back to.
        const bloc = new ProductCatalogBloc();
        bloc.add(new ProductCatalogManualSearchRequestedEvent(query));
        return bloc;
      }}
    >
      <ProductCatalogPage />
    </BlocProvider>
  );
}

function ProductCatalogPage() {
  const messages = useMessages();
  const router = useRouter();
  const bloc = useBloc(ProductCatalogBloc);
  const state = useBlocState(bloc);
  // The scanner draws itself through these pages, so they have to be part of the body below for a
  // scan to be visible.
  const { scanner, pages } = useBarcodeScanner();

  // Opens the scanner and turns its answer into an event. A cancelled scan or an Error result also
  // resolves and goes to the bloc; only a scanner that could not open rejects.
  const scan = () => {
    scanner.scan(ScanUtility.buildScanOptions(messages.globalCancelMessage, messages)).then(
      (result) => bloc.add(new ProductCatalogScanCompletedEvent(result)),
      (error: unknown) => {
        logger.warning('the scanner could not open', error);
        // Leaves the scan-in-progress state first; otherwise the page would go on showing progress
        // behind the popup and after it.
        bloc.add(new ProductCatalogSearchResumedEvent());
        // The question offers the app's system settings, where a refused camera permission can be
        // changed; the popup is closed before leaving for them.
        void PopupUtils.showYesCancelPopup(messages.scanCameraAccessQuestionMessage, (close) => {
          close();
          void Linking.openSettings();
        });
      },
    );
  };

  // Opening the scanner and pushing a route are side effects, so they hang on a state change here.
  // In the render they would run again at every redraw.
  useBlocListener(bloc, (next: ProductCatalogState) => {
    // The scan starts from the state and not from the button press, so the scan button and the
    // retry after an unreadable code share this one path.
    if (next instanceof ProductCatalogScanInProgressState) {
      scan();
    } else if (next instanceof ProductCatalogProductDetailsState) {
      router.push(
        new ProductDetailRoute({
          product: next.product,
          productFabTitle: messages.boxItemAddFormTitleMessage,
          onBoxItemCreationDone: () => void replaceContentWithHomeTab(),
        }),
      );
      // Back from the sheet, the search is as the user left it.
      bloc.add(new ProductCatalogSearchResumedEvent());
    }
  });

  // Only this state shows the search; every other one hides it and draws CatalogueBody in its
  // place.
  const searching = state instanceof ProductCatalogManualSearchState;
  // The search is built from bloc.lastSearch and not from the current state, which during a scan
  // carries no query.
  return (
    <PlimScaffold
      title={messages.productCatalogTitleMessage}
      testID="productCatalog"
      body={
        <View style={styles.body}>
          {/* Kept under a scan and its outcome, so that the user comes back to the text and
              filters as left. */}
          <View style={[styles.body, !searching && styles.hidden]}>
            <ManualSearch state={bloc.lastSearch} />
          </View>
          {!searching && <CatalogueBody state={state} />}
          {pages}
        </View>
      }
    />
  );
}

/**
 * Draws the stages of a scan. The manual search state does not get here, since the page shows the
 * search itself for it.
 */
function CatalogueBody({ state }: { state: ProductCatalogState }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(ProductCatalogBloc);
  if (
    state instanceof ProductCatalogSearchInProgressState ||
    state instanceof ProductCatalogScanInProgressState
  ) {
    // Covers both the time the scanner is open and the lookup after it, so the view does not
    // change between the two.
    return <SearchInProgressWidget />;
  }
  if (state instanceof ProductCatalogScannedProductNotFoundState) {
    return (
      <ProductNotFoundWidget
        onButtonPressed={() => bloc.add(new ProductCatalogSearchResumedEvent())}
      />
    );
  }
  // Left blank because this state is brief: the listener has pushed the sheet and asked for the
  // search again.
  if (state instanceof ProductCatalogProductDetailsState) return <View />;
  if (state instanceof ProductCatalogScanFailureState) {
    // Set when the lookup itself failed, for example offline: the retry then sends the same result
    // once more. It is undefined after a scanner error or a transfer code without a token, where
    // repeating could not help, so the retry starts a new scan.
    const failed = state.failedScan;
    return (
      <View style={styles.body}>
        <ErrorRetryView
          message={messages.globalErrorMessage}
          onRetry={() =>
            bloc.add(
              failed
                ? new ProductCatalogScanCompletedEvent(failed)
                : new ProductCatalogScanRequestedEvent(),
            )
          }
          testID="productCatalog.scanFailure"
          retryTestID="productCatalog.retry"
        />
        <View style={styles.backToSearch}>
          <ThemedButton
            outlined
            text={messages.productCatalogManualSearchMessage}
            onPressed={() => bloc.add(new ProductCatalogSearchResumedEvent())}
            testID="productCatalog.backToSearch"
          />
        </View>
      </View>
    );
  }
  // Fallback for a state that none of the checks above recognises.
  return (
    <AppText style={theme.textTheme.bodyLarge}>{messages.productCatalogueErrorMessage}</AppText>
  );
}

// Each new manual search gets its own search view, which starts afresh from its query.
const searchKeys = new WeakMap<ProductCatalogManualSearchState, number>();
/**
 * Counts up and is never reset, so no two states share a key. The first state asked about gets 1
 * and keeps it on later calls; the next new state gets 2.
 */
let nextSearchKey = 0;
function searchKeyOf(state: ProductCatalogManualSearchState): number {
  // The key hangs on the identity of the state object, not on its query: resuming emits the same
  // object and keeps its view, while a new search with equal filters gets a fresh one. The weak
  // map does not keep old states alive.
  let key = searchKeys.get(state);
  if (key === undefined) {
    key = ++nextSearchKey;
    searchKeys.set(state, key);
  }
  return key;
}

function ManualSearch({ state }: { state: ProductCatalogManualSearchState }) {
  // A changed key makes React discard the old view with its bloc and build a new one. The key must
  // sit on this element, outside the provider, for the provider to be replaced as well.
  return <ManualSearchForState key={searchKeyOf(state)} state={state} />;
}

function ManualSearchForState({ state }: { state: ProductCatalogManualSearchState }) {
  return (
    <BlocProvider
      create={() => {
        // Created once for each key and started at once, so the results match the query without
        // any action by the user.
        const search = new ManualSearchProductBloc();
        search.search(
          new ProductSearchQuery({
            q: state.q,
            brandId: state.brandIdFilter,
            marketplaceCategoryId: state.marketplaceCategoryIdFilter,
          }),
        );
        return search;
      }}
    >
      <View style={styles.search}>
        <ManualSearchProductWidget
          usageContext={UsageContext.productCatalog}
          scanButton={<ScanButton />}
        />
      </View>
    </BlocProvider>
  );
}

/**
 * Rendered inside the search's own provider, yet it asks for ProductCatalogBloc by class and so
 * reaches the page's bloc further out.
 */
function ScanButton() {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(ProductCatalogBloc);
  const onPress = () => bloc.add(new ProductCatalogScanRequestedEvent());
  return (
    <TapArea
      testID="productCatalog.scan"
      accessibilityRole="button"
      accessibilityLabel={messages.boxAddAssetBarcodeTitleMessage}
      onPress={onPress}
      drawnStyle={styles.scanButton}
    >
      <SvgIcon assetName={IconScan} size={35} color={theme.colorScheme.primary} />
    </TapArea>
  );
}

/**
 * The hidden style removes the search from layout and view but leaves it mounted, which is what
 * preserves its state.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
  search: { flex: 1, marginHorizontal: 15 },
  // Centred in the search row drawn 50 high.
  scanButton: { width: 50, alignItems: 'center', justifyContent: 'center' },
  backToSearch: { alignItems: 'center', paddingBottom: 30 },
});
