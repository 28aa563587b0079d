/*
 * Shows the end of a purchase from the transaction it receives. Three facts drawn from it choose
 * the wording: hand delivery or not, donation or not, one item or several. The signed-in account
 * decides whether the other party is titled buyer or seller, and the chat channel decides whether
 * a contact link is drawn and room made for its touch area. The two ways out are pushing the chat
 * route and replacing the content with the marketplace tab.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DeliveryMode } from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import { useMessages } from '@/support/messages';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { AppText, argb, Greys, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ShadowDivider } from '@/widgets/small_views';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import { replaceContentWithMarketplaceTab } from '@/root/root_util';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { ChatChannelRoute } from '@/router/routes';

import {
  TransactionClassifiedAdsWidget,
  TransactionCounterPartProfileWidget,
  useMyAccountId,
} from './transaction_shared_views';

const DESCRIPTION_GREY = argb(0xffb8c1c1);

/** A transaction given away: its items total is zero or less. */
function isDonation(transaction: TransactionMixin): boolean {
  // A missing total counts as 0 and so as a donation; a value of 2500 gives false.
  return (transaction.assetsTotalNetAmount?.value ?? 0) <= 0;
}

/**
 * The congratulations once a purchase has been sent (hand delivery) or paid: the items, the
 * total, the other party with a link to the chat, and the way back to the ads. It reads nothing:
 * everything comes from the transaction it is given.
 */
export function TransactionCreatedScreen({ transaction }: ScreenProps<'TransactionCreatedRoute'>) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // May be undefined; the party's title then falls back to the seller.
  const me = useMyAccountId();
  // Every other delivery mode takes the shipping texts below.
  const handDelivery = transaction.deliveryMode === DeliveryMode.outOfPlatform;
  const donation = isDonation(transaction);
  // Two items or more switch the section title, the total's label and the shipping descriptions to
  // their bundle wording.
  const bundle = transaction.items.length > 1;
  // Without a channel the contact link is left out, and so are the styles that make room for its
  // touch area.
  const chatChannelId = transaction.chatChannel?.id;

  // Only hand delivery has a separate donation subtitle. A shipped donation keeps the common
  // shipping one, and its difference shows in the description instead.
  const subTitle = handDelivery
    ? donation
      ? messages.transactionDonationOutOfPlatformCreatedSubTitleMessage
      : messages.transactionPaymentOutOfPlatformCreatedSubTitleMessage
    : messages.transactionShippingCreatedSubTitleMessage;
  // The hand-delivery text names the origin account, which is the seller, and is the same for a
  // sale and a donation. The shipping texts take the bundle flag instead, to speak of a lot or of
  // a product.
  const description = handDelivery
    ? messages.transactionOutOfPlatformCreatedDescriptionMessage(transaction.originAccount.nickname)
    : donation
      ? messages.transactionDonationShippingCreatedDescriptionMessage(bundle)
      : messages.transactionPaymentShippingCreatedDescriptionMessage(bundle);

  // The check narrows the optional id to a string for the route; the link that calls this is drawn
  // under the same condition.
  const contact = () => {
    if (chatChannelId) router.push(new ChatChannelRoute({ chatChannelId }));
  };
  // `void` drops the call's result, so the press handler returns nothing.
  const backToAds = () => void replaceContentWithMarketplaceTab();

  // The page's gap separates the header, items, total, party and button, while each section sets
  // its own inner spacing. The total row prints the overall total, not the items total that
  // decides a donation, so a donation can still show an amount to pay. The items are listed
  // without their prices.
  return (
    <PlimScaffold
      testID="transactionCreatedScreen"
      body={
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.header}>
            <AppText
              accessibilityRole="header"
              style={[
                theme.textTheme.displayLarge,
                styles.centred,
                { color: theme.colorScheme.primary },
              ]}
            >
              {messages.globalCongratulationsMessage}
            </AppText>
            <AppText
              testID="transactionCreated.subTitle"
              style={[theme.textTheme.displayMedium, styles.centred]}
            >
              {subTitle}
            </AppText>
            <AppText
              testID="transactionCreated.description"
              style={[theme.textTheme.bodyLarge, styles.centred, { color: DESCRIPTION_GREY }]}
            >
              {description}
            </AppText>
          </View>

          <View style={styles.section}>
            <AppText style={theme.textTheme.displayMedium}>
              {bundle ? messages.globalProductBundleMessage : messages.globalProductMessage}
            </AppText>
            <ShadowDivider />
            <TransactionClassifiedAdsWidget transaction={transaction} showPrice={false} />
          </View>

          <View style={[styles.row, styles.total]} testID="transactionCreated.total">
            <AppText style={theme.textTheme.titleMedium}>
              {bundle ? messages.globalTotalBundleAmountMessage : messages.globalTotalAmountMessage}
            </AppText>
            <AppText style={theme.textTheme.displayMedium}>
              {MonetaryAmountUtils.format(transaction.totalNetAmount)}
            </AppText>
          </View>

          <View style={[styles.section, chatChannelId ? styles.reachUp : null]}>
            <View style={[styles.row, chatChannelId ? styles.reachUp : null]}>
              <AppText style={theme.textTheme.displayMedium} testID="transactionCreated.party">
                {me !== undefined && me === transaction.originAccount.id
                  ? messages.globalBuyerMessage
                  : messages.globalSellerMessage}
              </AppText>
              {chatChannelId ? (
                <TextLink
                  testID="transactionCreated.contact"
                  text={messages.globalContactMessage}
                  textStyle={[
                    theme.textTheme.titleMedium,
                    styles.link,
                    { color: theme.colorScheme.primary },
                  ]}
                  onPress={contact}
                  room={{
                    above: PAGE_GAP,
                    below: 0,
                    row: theme.textTheme.displayMedium,
                  }}
                />
              ) : null}
            </View>
            <ShadowDivider />
            <TransactionCounterPartProfileWidget transaction={transaction} />
          </View>

          <ThemedButton
            testID="transactionCreated.backToAds"
            text={messages.globalGoBackToClassifiedAdSearchMessage}
            style={styles.button}
            onPressed={backToAds}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * The component reads this only when it renders, after the module has been evaluated, so it may
 * stand below it. The style sheet reads it at once, so it must stay above that.
 */
const PAGE_GAP = 25;

/**
 * `reachUp` is applied twice when there is a chat link. On the section, the margin of -25 lifts
 * its top edge by 25 and the padding of 25 puts its content back. On the title's row, the same
 * pair lifts the row to the section's new top edge. Both boxes then contain the 25 points above
 * the title, and the text does not move. The value must stay equal to the page's gap, or the area
 * would stop short of the total row or overlap it.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 30, gap: PAGE_GAP },
  header: { gap: 12, alignItems: 'center' },
  centred: { textAlign: 'center' },
  section: { gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { borderBottomWidth: 1, borderBottomColor: Greys.light, paddingBottom: 12 },
  link: { textDecorationLine: 'underline' },
  // The contact link, centred on the party's title, has its area reach over the page's gap above
  // the party's section: the section and its title's row take it as padding, and lay out as before.
  reachUp: { paddingTop: PAGE_GAP, marginTop: -PAGE_GAP },
  button: { alignSelf: 'center' },
});
