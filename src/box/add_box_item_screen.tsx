/*
 * Lets the user add an item to the box by searching for a product, scanning a barcode or going to
 * the loyalty cards. What the user does becomes events on one AddBoxItemBloc, and its states come
 * back two ways: a listener turns outcomes into navigation or a follow-up event, while the render
 * draws loading and failure as overlays on the form. Pages pushed from here report the created
 * item through callbacks that add another event to the same bloc, and the ready state then opens
 * that item. The screen at the end stands apart and only relays a button press.
 */
import * as Linking from 'expo-linking';
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import ArrowForwardIcon from '../../assets/icons/arrow-forward.svg';
import IconFidelityCardChoice from '../../assets/vectors/icon-fidelity-card-choice.svg';
import IconScanBarcodeChoice from '../../assets/vectors/icon-scan-barcode-choice.svg';
import { AuthService } from '@/auth/auth_service';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { TapArea } from '@/widgets/tap_area';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import {
  AddBoxItemScannedProductNotFoundRoute,
  AddModifyUnqualifiedAssetRoute,
  BoxItemRoute,
  LoyaltyMembershipsRoute,
  ProductDetailRoute,
} from '@/router/routes';
import { SearchProductBeforeCreationWidget } from '@/box/act/search_product_before_creation_widget';
import { useBarcodeScanner } from '@/product_catalog/barcode_scanner';
import { ProductNotFoundWidget } from '@/product_catalog/product_not_found_widget';
import { ScanResult, ScanUtility } from '@/product_catalog/scan_utility';
import { SearchInProgressWidget } from '@/product_catalog/search_in_progress_widget';

import {
  AddBoxItemBloc,
  AlternativeChoice,
  BoxItemCreationRequestedAddBoxItemEvent,
  BoxItemManualCreationAddBoxItemState,
  BoxItemPickedAddBoxItemEvent,
  FailureAddBoxItemState,
  LoadingAddBoxItemState,
  ProductDetailsAddBoxItemState,
  ReadyToAddAddBoxItemState,
  ScanCompletedAddBoxItemEvent,
  ScannedProductNotFoundAddBoxItemState,
  SearchBeforeManualCreationAddBoxItemState,
  type AddBoxItemState,
} from './add_box_item_bloc';

const logger = Logger.named('AddBoxItemScreen');

/** The add-item page with its own state holder. */
export function AddBoxItemScreen() {
  return (
    <BlocProvider create={() => new AddBoxItemBloc()}>
      <AddBoxItemPage />
    </BlocProvider>
  );
}

/**
 * Has to render below the provider above, since it looks its bloc up from there. The bloc is thus
 * shared by the form, the scanner, the listener and the callbacks given to pushed pages.
 */
function AddBoxItemPage() {
  const messages = useMessages();
  const router = useRouter();
  const bloc = useBloc(AddBoxItemBloc);
  const state = useBlocState(bloc);
  // The scanner is what startScan calls; `pages` is rendered last in the body, so whatever it
  // holds is drawn above the form and the overlays.
  const { scanner, pages } = useBarcodeScanner();

  // Each scan that resolves goes to the bloc as it is, and the bloc decides what the result means.
  // The rejection handler is the second argument of `then`, so it handles a failed scan only and
  // not an error thrown while adding the event.
  const startScan = () => {
    const options = ScanUtility.buildScanOptions(messages.globalCancelMessage, messages);
    scanner.scan(options).then(
      (result) => bloc.add(new ScanCompletedAddBoxItemEvent(result)),
      async (error: unknown) => {
        logger.warning('the scanner could not open', error);
        // The page closes once the user has answered the question, not under it.
        await PopupUtils.showYesCancelPopup(messages.scanCameraAccessQuestionMessage, (close) => {
          // The popup closes before the settings open, so the user does not come back to a
          // question already answered. Nothing here waits for the settings, hence the dropped
          // promise.
          close();
          void Linking.openSettings();
        });
        router.maybePop();
      },
    );
  };

  // Leaves the choice to AuthService: either the action runs, or a popup shows the caller's
  // message about logging in. The search form and the loyalty entry go through it, each with its
  // own message.
  const signedIn = (action: () => void, needLoginMessage: string) =>
    registry
      .get(AuthService)
      .doIfAuthenticated(action, () => void PopupUtils.showNeedLoginPopup(needLoginMessage));

  const openLoyaltyCards = () =>
    signedIn(() => router.push(new LoyaltyMembershipsRoute()), messages.loyaltyNeedLoginMessage);

  // Reacts once to a state instead of drawing it. Loading and failure have no branch here because
  // the render below shows them.
  useBlocListener(bloc, (next: AddBoxItemState) => {
    // A model already carried by the state is sent straight back as a creation request, so the
    // user does not have to submit it again. The flag is true here and false when the form is
    // submitted. Without a model this branch does nothing and the form stays as it is.
    if (next instanceof SearchBeforeManualCreationAddBoxItemState && next.productSearchModel) {
      bloc.add(new BoxItemCreationRequestedAddBoxItemEvent(next.productSearchModel, true));
    } else if (next instanceof BoxItemManualCreationAddBoxItemState) {
      // The new item's id returns to this page's bloc, which stays mounted under the pushed page.
      // Only the id is used; the callback's first argument is ignored.
      router.push(
        new AddModifyUnqualifiedAssetRoute({
          productSearchModel: next.productSearchModel,
          onBoxItemCreated: (_, boxItemId) => bloc.add(new BoxItemPickedAddBoxItemEvent(boxItemId)),
        }),
      );
    } else if (next instanceof ProductDetailsAddBoxItemState) {
      // Same way back as for manual creation: the detail page hands over an id, which becomes a
      // picked event here.
      router.push(
        new ProductDetailRoute({
          product: next.product,
          productFabTitle: messages.boxItemAddFormTitleMessage,
          onBoxItemCreationDone: (boxItemId) =>
            bloc.add(new BoxItemPickedAddBoxItemEvent(boxItemId)),
        }),
      );
    } else if (next instanceof ScannedProductNotFoundAddBoxItemState) {
      // The pushed page does not navigate by itself; its button runs this pop, which uncovers the
      // form again.
      router.push(
        new AddBoxItemScannedProductNotFoundRoute({ onButtonPressed: () => router.pop() }),
      );
    } else if (next instanceof ReadyToAddAddBoxItemState) {
      // Unlike the pushes above, this one also drops the pages of the add flow, so going back from
      // the new item does not lead to the form again.
      router.pushAndPopUntilFirst(
        new BoxItemRoute({ boxItemId: next.boxItem.id, justCreated: true }),
      );
    }
  });

  // Replays the very event that failed, so a creation request keeps its model and the user types
  // nothing twice. A failure without an event has nothing to replay and starts a new scan.
  const retry = (failure: FailureAddBoxItemState) => {
    if (failure.failedEvent) bloc.add(failure.failedEvent);
    else startScan();
  };

  // One state is drawn at a time, so the two overlays exclude each other. Cancelling a failure
  // adds a cancelled scan result whatever had failed, which reuses an existing event instead of
  // needing one for dismissal.
  return (
    <PlimScaffold
      title={messages.boxAddAssetMessage}
      testID="addBoxItem"
      body={
        <View style={styles.body}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <SearchProductBeforeCreationWidget
              onSubmit={(model) =>
                signedIn(
                  () => bloc.add(new BoxItemCreationRequestedAddBoxItemEvent(model, false)),
                  messages.boxAddAssetNeedLoginMessage,
                )
              }
            />
            <OtherMethodsSeparator />
            <AlternativeEntry
              choice={AlternativeChoice.loyaltyCard}
              icon={IconFidelityCardChoice}
              title={messages.boxAddAssetLoyaltyMembershipTitleMessage}
              description={messages.boxAddAssetLoyaltyMembershipDescriptionMessage}
              onPress={openLoyaltyCards}
            />
            <AlternativeEntry
              choice={AlternativeChoice.barCode}
              icon={IconScanBarcodeChoice}
              title={messages.boxAddAssetBarcodeTitleMessage}
              description={messages.boxAddAssetBarcodeDescriptionMessage}
              onPress={startScan}
            />
          </ScrollView>
          {/* Over the form rather than in its place, so that nothing typed is lost. */}
          {state instanceof LoadingAddBoxItemState && (
            <Overlay>
              <SearchInProgressWidget />
            </Overlay>
          )}
          {state instanceof FailureAddBoxItemState && (
            <Overlay>
              <ErrorRetryView
                message={messages.globalErrorMessage}
                onRetry={() => retry(state)}
                testID="addBoxItem.failure"
                retryTestID="addBoxItem.retry"
              />
              <View style={styles.dismiss}>
                <ThemedButton
                  outlined
                  text={messages.globalCancelMessage}
                  onPressed={() =>
                    bloc.add(new ScanCompletedAddBoxItemEvent(ScanResult.cancelled()))
                  }
                  testID="addBoxItem.dismissFailure"
                />
              </View>
            </Overlay>
          )}
          {pages}
        </View>
      }
    />
  );
}

/**
 * Covers the whole parent with the page's background colour. The form underneath stays mounted,
 * which is what preserves its input.
 */
function Overlay({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      {children}
    </View>
  );
}

function OtherMethodsSeparator() {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <View style={styles.separator}>
      <View style={styles.shortRule} />
      <AppText style={[theme.textTheme.bodyMedium, styles.separatorText]}>
        {messages.boxItemOtherAddMethodMessage}
      </AppText>
      <View style={styles.shortRule} />
    </View>
  );
}

/**
 * Typed as a full record, so a new choice does not compile until it has an id here. Tests find the
 * rows by these strings.
 */
const ENTRY_KEYS: Readonly<Record<AlternativeChoice, string>> = {
  loyaltyCard: 'addItemWithLoyaltyCardLink',
  barCode: 'addItemWithBarcodeLink',
};

interface AlternativeEntryProps {
  choice: AlternativeChoice;
  icon: SvgAsset;
  title: string;
  description: string;
  onPress: () => void;
}

/**
 * The title is the spoken label and the description the hint, so a screen reader meets one button
 * and not an icon with two loose texts. The line under the row belongs to the entry, so the last
 * one has it too.
 */
function AlternativeEntry({ choice, icon, title, description, onPress }: AlternativeEntryProps) {
  const theme = useAppTheme();
  const testID = ENTRY_KEYS[choice];
  return (
    <>
      <TapArea
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={description}
        onPress={onPress}
        style={styles.entryArea}
        drawnStyle={styles.entry}
      >
        <View style={styles.entryIcon}>
          <SvgIcon assetName={icon} size={50} color={theme.colorScheme.primary} />
        </View>
        <View style={styles.entryTexts}>
          <AppText style={theme.textTheme.titleMedium}>{title}</AppText>
          <AppText style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}>
            {description}
          </AppText>
        </View>
        <SvgIcon assetName={ArrowForwardIcon} size={20} color={theme.colorScheme.secondary} />
      </TapArea>
      <View style={styles.rule} />
    </>
  );
}

/** The page shown when a scanned code found no single product. */
export function AddBoxItemScannedProductNotFoundScreen({
  onButtonPressed,
}: {
  /**
   * Supplied by whoever pushes the route, as the page has no router of its own; the add-item page
   * passes a pop.
   */
  onButtonPressed: () => void;
}) {
  return <PlimScaffold body={<ProductNotFoundWidget onButtonPressed={onButtonPressed} />} />;
}

/**
 * `body` has to fill the scaffold because the overlays take their size from it. `separatorText`
 * may shrink so that a long translation wraps between the two rules of fixed width, and
 * `entryTexts` takes the width left between icon and arrow.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  separator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 20,
    gap: 10,
  },
  shortRule: { width: 40, height: 1, backgroundColor: Greys.light },
  separatorText: { textAlign: 'center', flexShrink: 1 },
  entryArea: { alignItems: 'stretch' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 15 },
  entryIcon: { width: 60, alignItems: 'center' },
  entryTexts: { flex: 1, marginHorizontal: 10, gap: 2 },
  rule: { height: 1, backgroundColor: Greys.light, marginHorizontal: 15 },
  dismiss: { alignItems: 'center', paddingBottom: 30 },
});
