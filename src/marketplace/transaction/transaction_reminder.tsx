import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { TransactionMixin } from '@/generated/graphql/transaction';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { MediaImage } from '@/widgets/media/media_image';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import { useAppRouter, useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute, TransactionDetailRoute } from '@/router/routes';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';

import { NewOfferPanel } from './new_offer_panel';
import { AssetsTotalNetAmountText, useMyAccountId } from './transaction_shared_views';

/** The card's image and the panel's top, as a share of the screen height. */
const HEIGHT_FACTOR = 0.16;
/** How far up a swipe must go to dismiss the panel. */
const DISMISS_DISTANCE = 50;

/**
 * Whether the user may propose a new price: the seller, before the buyer confirmed the items,
 * on a transaction that is not cancelled.
 */
export function mayChangeAssetsTotalNetAmount(
  transaction: TransactionMixin,
  me: string | undefined,
): boolean {
  if (me === undefined || transaction.originAccount.id !== me) return false;
  if (transaction.characteristicsValidatedByDestinationUserAt !== null) return false;
  return transaction.canceled !== true;
}

export interface TransactionReminderProps {
  transaction: TransactionMixin;
}

/**
 * The conversation's transaction above the messages: its image, label, link and items total,
 * and for the seller the price-offer panel that slides in from above. Laid over the whole body
 * of the channel: only the card and the panel take touches. It must sit below the
 * conversation's `TransactionDetailBloc`.
 */
export function TransactionReminder({ transaction }: TransactionReminderProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const app = useAppRouter();
  const me = useMyAccountId();
  const { height } = useWindowDimensions();
  const [offerPanelOpen, setOfferPanelOpen] = useState(false);
  const [offerPanelDismissed, setOfferPanelDismissed] = useState(false);
  // Out of view and out of the accessibility tree once it has slid away; still built.
  const [panelShown, setPanelShown] = useState(false);
  const [top] = useState(() => new Animated.Value(-height));
  const imageSize = HEIGHT_FACTOR * height;

  useEffect(() => {
    const animation = Animated.timing(top, {
      toValue: offerPanelOpen ? HEIGHT_FACTOR * height : -height,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !offerPanelOpen) setPanelShown(false);
    });
    return () => animation.stop();
  }, [offerPanelOpen, height, top]);

  const dismiss = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy < -10,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy < -DISMISS_DISTANCE) {
            setOfferPanelDismissed(true);
            setOfferPanelOpen(false);
          }
        },
      }),
    [],
  );

  const single = transaction.items.length === 1 ? transaction.items[0] : undefined;
  const adLink = single && single.classifiedAd.unpublishedAt === null ? single : undefined;
  const openAd = () => {
    if (!adLink) return;
    router.push(
      new ClassifiedAdDetailRoute({
        classifiedAdId: adLink.classifiedAd.id,
        usageContext: ClassifiedAdDetailUsageContext.marketplace,
      }),
    );
  };
  const openDetail = () =>
    app.contentRouter?.navigate(new TransactionDetailRoute({ transactionId: transaction.id }));
  const toggleOffer = () => {
    const open = !offerPanelOpen;
    if (open) {
      setOfferPanelDismissed(false);
      setPanelShown(true);
    }
    setOfferPanelOpen(open);
  };

  const image = <MediaImage media={transaction.displayImage} size={imageSize} cached />;
  const seeLabel = messages.chatSeeTransactionMessage(transaction.items.length);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="chat.transaction.reminder"
    >
      <Animated.View
        style={[styles.panelLayer, { top }, panelShown ? undefined : styles.gone]}
        pointerEvents="box-none"
      >
        {offerPanelDismissed ? null : (
          <View
            style={styles.surface}
            testID="chat.transaction.newOffer.dismissible"
            {...dismiss.panHandlers}
          >
            <NewOfferPanel onOfferSent={() => setOfferPanelOpen(false)} />
          </View>
        )}
      </Animated.View>
      <View style={[styles.surface, styles.card]}>
        {adLink ? (
          <TapArea
            testID="chat.transaction.image"
            accessibilityRole="link"
            accessibilityLabel={single?.classifiedAdContentVersion.title}
            onPress={openAd}
          >
            {image}
          </TapArea>
        ) : (
          <View testID="chat.transaction.image">{image}</View>
        )}
        <View style={styles.column}>
          <AppText style={theme.textTheme.displayMedium} numberOfLines={2} ellipsizeMode="tail">
            {transaction.displayLabel}
          </AppText>
          <TextLink
            testID="chat.transaction.seeTransaction"
            text={seeLabel}
            textStyle={[
              theme.textTheme.bodyLarge,
              styles.underlined,
              { color: theme.colorScheme.primary },
            ]}
            onPress={openDetail}
            style={styles.seeTransaction}
            room={SEE_ROOM}
          />
          <AssetsTotalNetAmountText transaction={transaction} />
          {mayChangeAssetsTotalNetAmount(transaction, me) ? (
            <TapArea
              testID="chat.transaction.makeOffer"
              accessibilityRole="button"
              accessibilityLabel={controlName(messages.chatMakeNewOfferMessage)}
              accessibilityState={{ expanded: offerPanelOpen }}
              onPress={toggleOffer}
              style={styles.offerPlace}
              room={OFFER_ROOM}
              drawn={{ line: theme.textTheme.titleMedium }}
              drawnStyle={[styles.offerButton, { backgroundColor: theme.colorScheme.secondary }]}
            >
              <AppText style={[theme.textTheme.titleMedium, styles.white]}>
                {messages.chatMakeNewOfferMessage}
              </AppText>
            </TapArea>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const raised = Platform.select({
  web: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)' },
  default: {
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

// The link's line lies between the label and the total, 4 above the total: its area takes those
// 4 and reaches over the foot of the label for the rest, so that nothing in the card moves.
const SEE_ROOM = { below: 0 };
// The offer button ends the column: its area reaches up over the total instead.
const OFFER_ROOM = { below: 0 };
const OFFER_PADDING = 6;

const styles = StyleSheet.create({
  panelLayer: { position: 'absolute', left: 0, right: 0 },
  gone: { display: 'none' },
  surface: { backgroundColor: '#FFFFFF', ...raised },
  card: {
    flexDirection: 'row',
    marginLeft: 20,
    marginTop: 10,
    marginRight: 10,
    marginBottom: 10,
    padding: 10,
    borderRadius: 10,
  },
  column: { flex: 1, marginLeft: 20, alignItems: 'flex-start' },
  underlined: { textDecorationLine: 'underline' },
  seeTransaction: { marginBottom: 4 },
  offerPlace: { alignSelf: 'flex-end', marginRight: 10 },
  offerButton: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: OFFER_PADDING },
  white: { color: '#FFFFFF' },
});
