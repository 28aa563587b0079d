/*
 * Draws a centred icon, the catalogue's failure title and a line asking for a sign-in above a
 * single button. It holds no state and does not look at the session, so the caller decides when a
 * user counts as signed out. A press hands over to `replaceContentWithProfileTab` without waiting
 * for its promise.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import IconAccountOutlined from '../../assets/vectors/icon-account-outlined.svg';
import { replaceContentWithProfileTab } from '@/root/root_util';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { SvgIcon } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';

/** What the chat tab and the notification feed show a signed-out user. */
export function SignInRequiredWidget() {
  const catalogue = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID="signInRequired">
      <SvgIcon assetName={IconAccountOutlined} size={100} color={theme.colorScheme.primary} />
      <AppText
        style={[
          theme.textTheme.displayMedium,
          styles.centred,
          { color: theme.colorScheme.primary },
        ]}
      >
        {catalogue.globalFailureMessage}
      </AppText>
      <AppText style={[theme.textTheme.bodyLarge, styles.centred, styles.description]}>
        {catalogue.chatNeedLoginMessage}
      </AppText>
      {/* The profile tab offers a signed-out user the sign-in choices. */}
      <ThemedButton
        text={catalogue.accountLoginMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={() => void replaceContentWithProfileTab()}
      />
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent: without that height, `justifyContent` would have no
 * spare room in which to centre the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center', marginTop: 12 },
  description: { marginBottom: 20 },
});
