import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TrackingService } from '@/services/tracking_service';
import { Environment } from '@/support/environment';
import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { shareAndTell } from '@/widgets/share_and_tell';
import { ThemedButton } from '@/widgets/themed_button';

const logger = Logger.named('ShareAppScreen');

// Static requires: the bundler only packs images it can see by name.
const shareImages = {
  plim: require('../../assets/images/share-app-plim.jpg'),
  zorv: require('../../assets/images/share-app-zorv.jpg'),
} as const;

// The pictures' own proportions (750 by 420).
const IMAGE_ASPECT = 750 / 420;

/** Invites the user to share the app through the system share sheet. */
export function ShareAppScreen() {
  const theme = useAppTheme();
  const messages = useMessages();
  const sharing = useRef(false);
  const image = Environment.onApp({ plim: shareImages.plim, zorv: shareImages.zorv });

  const share = async () => {
    // One sheet at a time: a second press while it is open does nothing.
    if (sharing.current) return;
    sharing.current = true;
    try {
      registry.get(TrackingService).capture('shareApp', {});
      // The text ends in a blank, so the link follows it directly.
      const text = messages.shareAppContentMessage + registry.get(Environment).shareableAppLink;
      await shareAndTell(text, messages.shareAppLinkCopiedMessage);
    } catch (error) {
      logger.warning('Could not open the share sheet', error);
    } finally {
      sharing.current = false;
    }
  };

  return (
    <PlimScaffold
      testID="shareAppScreen"
      title={messages.shareAppScreenTitleMessage}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <ThemedButton
          testID="shareAppButton"
          text={messages.shareAppButtonMessage}
          color={theme.colorScheme.primary}
          minimumSize={{ width: 285, height: 45 }}
          onPressed={() => void share()}
        />
      }
      body={
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            testID="shareAppImage"
            source={image}
            style={styles.image}
            contentFit="cover"
            accessibilityIgnoresInvertColors
            // An illustration: the title and the text below it say what the page offers.
            accessibilityLabel=""
          />
          <View style={{ height: 20 }} />
          <AppText style={[theme.textTheme.headlineSmall, styles.centred]}>
            {messages.shareAppTitleMessage}
          </AppText>
          <View style={{ height: 30 }} />
          <AppText style={[theme.textTheme.bodyLarge, styles.centred, styles.description]}>
            {messages.shareAppDescriptionMessage}
          </AppText>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Room below the text for the floating button.
  content: { paddingBottom: 100 },
  image: { width: '100%', aspectRatio: IMAGE_ASPECT },
  centred: { textAlign: 'center' },
  description: { paddingHorizontal: 16 },
});
