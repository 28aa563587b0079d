import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState } from '@/support/bloc';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import type { TransactionMixin, TransactionMixin$Items } from '@/generated/graphql/transaction';
import type { TransactionActionDefinition } from '@/services/transaction_service';
import { UserService } from '@/services/user_service';
import { controlName } from '@/widgets/control_name';
import { MediaImage } from '@/widgets/media/media_image';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import { AuthBloc, AuthenticatedAuthState } from '@/auth/auth_bloc';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute } from '@/router/routes';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';
import { ProfilePublicWidget } from '@/profile/profile_public_widget';

const THUMBNAIL = 60;

/** The first picture of an item: the seller's own pictures first, then the partner's. */
export function firstPictureOf(item: TransactionMixin$Items) {
  const { userImages, partnerImages } = item.classifiedAdContentVersion;
  return [...(userImages.edges ?? []), ...(partnerImages.edges ?? [])].find((edge) => edge?.node)
    ?.node;
}

/** The signed-in user's account id, none when signed out. */
export function useMyAccountId(): string | undefined {
  const authBloc = useMemo(() => registry.get(AuthBloc), []);
  const auth = useBlocState(authBloc);
  const id = auth instanceof AuthenticatedAuthState ? auth.model.id : undefined;
  return UserService.isMe(id, auth) ? id : undefined;
}

export interface TransactionClassifiedAdsWidgetProps {
  transaction: TransactionMixin;
  showPrice: boolean;
}

/**
 * The items of a transaction, each with its picture, title and (when asked) price; a row opens
 * its ad. The rows are laid in the page's own scrolling list.
 */
export function TransactionClassifiedAdsWidget({
  transaction,
  showPrice,
}: TransactionClassifiedAdsWidgetProps) {
  return (
    <View testID="transaction.items">
      {transaction.items.map((item) => (
        <TransactionClassifiedAdRow key={item.classifiedAd.id} item={item} showPrice={showPrice} />
      ))}
    </View>
  );
}

function TransactionClassifiedAdRow({
  item,
  showPrice,
}: {
  item: TransactionMixin$Items;
  showPrice: boolean;
}) {
  const theme = useAppTheme();
  const router = useRouter();
  const { title, price } = item.classifiedAdContentVersion;
  const open = () =>
    router.push(
      new ClassifiedAdDetailRoute({
        classifiedAdId: item.classifiedAd.id,
        usageContext: ClassifiedAdDetailUsageContext.marketplace,
      }),
    );
  const formatted = MonetaryAmountUtils.format(price);
  return (
    <View>
      <TapArea
        testID={`transaction.item.${item.classifiedAd.id}`}
        accessibilityRole="link"
        accessibilityLabel={controlName(title, showPrice ? formatted : undefined)}
        onPress={open}
        style={styles.itemArea}
        drawnStyle={styles.itemRow}
      >
        <MediaImage
          media={firstPictureOf(item)}
          size={THUMBNAIL}
          iconSize={THUMBNAIL / 2}
          testID={`transaction.item.${item.classifiedAd.id}.picture`}
        />
        <AppText
          style={[theme.textTheme.titleMedium, styles.itemTitle]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {title}
        </AppText>
        {showPrice ? <AppText style={theme.textTheme.titleMedium}>{formatted}</AppText> : null}
      </TapArea>
      <View style={styles.thinDivider} />
    </View>
  );
}

/** The other party's header; nothing for a user who is neither party. */
export function TransactionCounterPartProfileWidget({
  transaction,
}: {
  transaction: TransactionMixin;
}) {
  const me = useMyAccountId();
  const { originAccount, destinationAccount } = transaction;
  const other =
    me === undefined
      ? undefined
      : originAccount.id === me
        ? destinationAccount
        : destinationAccount.id === me
          ? originAccount
          : undefined;
  if (!other) return null;
  return <ProfilePublicWidget user={other} horizontalInset={30} clickable />;
}

/**
 * The items total; after a new price was agreed, the first total struck through, two blanks and
 * the new one in the primary colour.
 */
export function AssetsTotalNetAmountText({ transaction }: { transaction: TransactionMixin }) {
  const theme = useAppTheme();
  const { assetsTotalNetAmount: current, initialAssetsTotalNetAmount: initial } = transaction;
  const style = theme.textTheme.displayMedium;
  // An initial total without a current one shows the current one as unknown.
  if (!initial || (current && MonetaryAmountUtils.equals(initial, current))) {
    return (
      <AppText style={style} testID="transaction.assetsTotal">
        {MonetaryAmountUtils.format(current)}
      </AppText>
    );
  }
  return (
    <AppText style={style} testID="transaction.assetsTotal">
      <AppText style={styles.struck} testID="transaction.assetsTotal.initial">
        {MonetaryAmountUtils.format(initial)}
      </AppText>
      {'  '}
      <AppText
        style={{ color: theme.colorScheme.primary }}
        testID="transaction.assetsTotal.current"
      >
        {MonetaryAmountUtils.format(current)}
      </AppText>
    </AppText>
  );
}

/** The buttons of the user's next action: one, and a second when the action has one. */
export function TransactionActionsWidget({
  definition,
}: {
  definition: TransactionActionDefinition;
}) {
  // Each label names one action: a button now doing another thing is another control.
  return (
    <View style={styles.actions}>
      <ThemedButton
        testID="transaction.action.first"
        text={definition.label}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={definition.action}
        tapKey={`transactionAction:${definition.label}`}
      />
      {definition.secondLabel !== undefined ? (
        <ThemedButton
          testID="transaction.action.second"
          text={definition.secondLabel}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={definition.secondAction}
          tapKey={`transactionAction:${definition.secondLabel}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  itemArea: { alignItems: 'stretch' },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  itemTitle: { flex: 1 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  struck: { textDecorationLine: 'line-through' },
  actions: { alignItems: 'center', gap: 10 },
});
