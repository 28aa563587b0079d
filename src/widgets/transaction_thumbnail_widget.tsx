/*
 * Draws a transaction as a row whose pictures scale with the measured width of the tile. The first
 * render has a width of 0; the layout event then stores the inner width, and the next render
 * derives both picture sizes from it. The status text is worked out from the transaction alone,
 * while the other party depends on the signed-in account and is therefore built inside
 * AuthBuilder.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { AuthBuilder } from '@/auth/auth_builder';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import { TransactionService } from '@/services/transaction_service';
import { ProfilePictureWidget } from '@/profile/profile_public_widget';

import { MediaImage } from './media/media_image';

export interface TransactionThumbnailWidgetProps {
  transaction: TransactionMixin;
  showStatus?: boolean;
  shadow?: boolean;
  /**
   * Inset applied on all four sides of the row, hence subtracted twice from the measured width.
   */
  padding?: number;
  /**
   * Drawn under the other party's nickname, so it shows only when the authenticated builder runs.
   */
  subtitle?: ReactNode;
}

/** A transaction list tile: its image, its label, the other party and, when asked, its status. */
export function TransactionThumbnailWidget({
  transaction,
  showStatus = false,
  shadow = false,
  padding = 0,
  subtitle,
}: TransactionThumbnailWidgetProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  // With a tile 340 wide and a padding of 20, the inner width is 300, the image 60 and the party's
  // picture 36.
  const imageSize = width / 5;
  // A page hidden behind another one is laid out 0 wide, narrower than the insets.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, event.nativeEvent.layout.width - 2 * padding));

  // Cancellation is tested first because a cancelled transaction may also have no step left. A
  // null `canceled` falls through to the finished test.
  const status = transaction.canceled
    ? messages.transactionDetailCancelledStepMessage
    : TransactionService.isTransactionFinished(transaction)
      ? messages.transactionDetailFinishedStepMessage
      : messages.transactionDetailInProgressStepMessage;

  return (
    <View style={[styles.row, { padding }]} onLayout={onLayout} testID="transactionThumbnail">
      <MediaImage
        media={transaction.displayImage}
        size={imageSize}
        rounded
        radius={10}
        cached
        shadow={shadow}
      />
      <View style={styles.column}>
        <AppText style={theme.textTheme.titleMedium} numberOfLines={1} ellipsizeMode="tail">
          {transaction.displayLabel}
        </AppText>
        <View style={styles.bottom}>
          <AuthBuilder
            authenticatedBuilder={(state) => {
              const { originAccount, destinationAccount } = transaction;
              // The origin is shown unless it is the signed-in account itself, in which case the
              // destination is. An account that is neither party therefore sees the origin.
              const other =
                originAccount.id !== state.model.id ? originAccount : destinationAccount;
              return (
                <View style={styles.party} testID="transaction-counterpart">
                  <ProfilePictureWidget picture={other.profilePicture} size={imageSize * 0.6} />
                  <View style={styles.partyText}>
                    <AppText style={theme.textTheme.titleSmall} numberOfLines={1}>
                      {other.nickname}
                    </AppText>
                    {subtitle}
                  </View>
                </View>
              );
            }}
          />
          {showStatus ? (
            <AppText style={[theme.textTheme.bodyMedium, styles.status]}>{status}</AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `party` and `partyText` may shrink, so a long nickname is cut to its single line rather than
 * pushing the status out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  party: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  partyText: { marginLeft: 8, flexShrink: 1 },
  status: { color: Greys.light },
});
