import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import type { ScreenProps } from '@/router/page_types';

import { MustSeeOfferWidget } from './must_see_offer_widget';

/** The take-over offers of a box item, opened from its banner; left with the back button. */
export function MustSeeOfferScreen({
  eligibleServicePointsOfContact,
  boxItemId,
}: ScreenProps<'MustSeeOfferRoute'>) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <PlimScaffold
      testID="mustSeeOfferScreen"
      body={
        eligibleServicePointsOfContact.length === 0 ? (
          <View style={styles.empty} testID="mustSeeOfferScreen.empty">
            <AppText style={[theme.textTheme.bodyLarge, { color: Greys.medium }]}>
              {messages.globalNoResultMessage}
            </AppText>
          </View>
        ) : (
          // The page offers no way on: there is no "Non merci" here.
          <MustSeeOfferWidget
            eligibleServicePointsOfContact={eligibleServicePointsOfContact}
            boxItemId={boxItemId}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
});
