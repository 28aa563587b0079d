/*
 * Draws the page that follows a publication: the ad's photo, title and catalogue brand, then three
 * buttons. The ad arrives complete as a prop, so the page requests no ad data itself. Sharing
 * builds the address with the registered ad service and hands the text to shareAndTell; a failure
 * ends in a log line and a popup. Seeing the ad pushes its detail route, while going back replaces
 * the content with the marketplace tab.
 */
import React, { useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useMessages } from '@/support/messages';
import { Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ClassifiedAdService, type ClassifiedAdAndContent } from '@/services/classified_ad_service';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';
import { InAppReviewUsageContext, InAppReviewWidget } from '@/root/in_app_review_widget';
import { replaceContentWithMarketplaceTab } from '@/root/root_util';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute } from '@/router/routes';
import { MediaImage } from '@/widgets/media/media_image';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { shareAndTell } from '@/widgets/share_and_tell';
import { ThemedButton } from '@/widgets/themed_button';

const logger = Logger.named('ClassifiedAdCreatedScreen');
/**
 * Shared by the three buttons, so that short and long texts start from the same minimum size.
 */
const BUTTON = { width: 200, height: 40 };

export interface ClassifiedAdCreatedScreenProps {
  /** The ad the publication returned. */
  classifiedAd: ClassifiedAdAndContent;
}

/** The first photo of the content: the seller's own before the partner's. */
function firstPhoto({ contentVersion }: ClassifiedAdAndContent) {
  // The order of the two lists is the preference: with u1 from the seller and p1 from the partner,
  // u1 comes first. The fallback to an empty array is needed because spreading null or undefined
  // into an array throws.
  const edges = [
    ...(contentVersion.userImages.edges ?? []),
    ...(contentVersion.partnerImages.edges ?? []),
  ];
  // Skips null edges and edges without a node, so a seller's list holding only such edges falls
  // through to the partner's images. Without any photo the result is undefined, and the picture
  // widget is given no media.
  return edges.find((edge) => edge?.node)?.node ?? undefined;
}

/** The congratulations after publishing: share the ad, see it, or go back to the ads. */
export function ClassifiedAdCreatedScreen({ classifiedAd }: ClassifiedAdCreatedScreenProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // A ref and not a state: it changes at once, so a second tap is refused even before the next
  // render, and changing it draws nothing again.
  const sharing = useRef(false);
  // Read straight from the context, because the library's useSafeAreaInsets hook throws without a
  // provider. Here a missing provider gives null, and the bar's height falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Only the catalogue brand: a name the seller typed is not shown here.
  const brand = classifiedAd.classifiedAd.product.brand?.name;

  // Handles its own failures, which is why the button can start it with `void` and leave the
  // promise alone.
  const share = async () => {
    // One share sheet at a time.
    if (sharing.current) return;
    // Set before the first await; any later and a quick second tap could get past the test above.
    sharing.current = true;
    try {
      // Looked up inside the try, so a failure to find the service or to build the address ends in
      // the popup too.
      const url = registry.get(ClassifiedAdService).generateAdUrl(classifiedAd);
      await shareAndTell(
        `${messages.classifiedAdCreatedShareBodyMessage} : ${url}`,
        messages.shareAppLinkCopiedMessage,
      );
    } catch (error) {
      logger.warning('Could not share the ad', error);
      // Not awaited, so the flag below is cleared without waiting for the popup to finish.
      void PopupUtils.showFailurePopup();
    } finally {
      // Runs after success and failure alike. Without it, one share would leave the button dead
      // for as long as the page stays mounted.
      sharing.current = false;
    }
  };
  // Passes the id and the marketplace context only; the ad held by this page is not handed over.
  const seeAd = () =>
    router.push(
      new ClassifiedAdDetailRoute({
        classifiedAdId: classifiedAd.classifiedAd.id,
        usageContext: ClassifiedAdDetailUsageContext.marketplace,
      }),
    );

  // The brand line is left out entirely when the product has no catalogue brand, as an empty text
  // would still take up a gap in the column.
  return (
    <PlimScaffold
      testID="classifiedAdCreatedScreen"
      // No title and no way back to the form: the bar is only the status bar's room.
      appBar={<View style={{ height: insets?.top ?? 0 }} />}
      body={
        <View style={styles.column}>
          <InAppReviewWidget usageContext={InAppReviewUsageContext.classifiedAd} />
          <View style={styles.product}>
            <MediaImage media={firstPhoto(classifiedAd)} size={150} cached testID="created.photo" />
            <AppText style={[theme.textTheme.titleMedium, styles.centred]} numberOfLines={2}>
              {classifiedAd.contentVersion.title}
            </AppText>
            {brand !== undefined ? (
              <AppText
                style={[theme.textTheme.bodyMedium, styles.centred, { color: Greys.medium }]}
                testID="created.brand"
              >
                {brand}
              </AppText>
            ) : null}
          </View>
          <AppText
            style={[theme.textTheme.displayLarge, styles.centred]}
            accessibilityRole="header"
          >
            {messages.classifiedAdCreatedTitleMessage}
          </AppText>
          <View style={styles.buttons}>
            <ThemedButton
              text={messages.globalShareMessage}
              minimumSize={BUTTON}
              onPressed={() => void share()}
              testID="created.share"
            />
            <ThemedButton
              text={messages.classifiedAdCreatedLookAtMyClassifieAdMessage}
              minimumSize={BUTTON}
              onPressed={seeAd}
              testID="created.seeAd"
            />
            <ThemedButton
              text={messages.globalGoBackToClassifiedAdSearchMessage}
              minimumSize={BUTTON}
              onPressed={() => void replaceContentWithMarketplaceTab()}
              testID="created.backToAds"
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * The column fills the page and spreads the free height evenly around its blocks, so these carry
 * no margins of their own.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center', padding: 20 },
  product: { alignItems: 'center', gap: 10, maxHeight: 200 },
  centred: { textAlign: 'center' },
  buttons: { alignItems: 'center', gap: 10 },
});
