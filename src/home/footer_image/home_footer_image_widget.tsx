/*
 * Loads one picture by its media id and shows it, an error with a retry, or nothing. The outer
 * component owns the cubit through the provider; the inner one maps the cubit's state to a view,
 * and its retry calls the same fetch.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { ErrorRetryView } from '@/widgets/error_retry_view';

import { HomeMediaCubit } from '../home_media_cubit';
import { HomeNetworkImage } from '../home_network_image';

/** The configured picture at the foot of the home tab; nothing without one. */
export function HomeFooterImageWidget({
  footerImageId,
}: {
  footerImageId: string | null | undefined;
}) {
  if (!footerImageId) return null;
  // The key remounts the provider when the id changes. The cubit keeps the id it was built with,
  // so without the key the former picture would stay.
  return (
    <BlocProvider
      key={footerImageId}
      create={() => {
        const cubit = new HomeMediaCubit(footerImageId);
        cubit.whenStarted(() => void cubit.fetch());
        return cubit;
      }}
    >
      <FooterImage />
    </BlocProvider>
  );
}

function FooterImage() {
  const cubit = useBloc(HomeMediaCubit);
  const load = useBlocState(cubit);
  const messages = useMessages();
  const retry = () => void cubit.fetch();
  if (load.hasError) {
    return (
      <ErrorRetryView
        testID="home.footerImage.error"
        retryTestID="home.footerImage.retry"
        message={messages.globalErrorLoadingImageMessage}
        onRetry={retry}
      />
    );
  }
  const url = load.data?.url;
  // Covers both a load still running and a media the backend does not have.
  if (!url) return null;
  return (
    <View style={styles.margin} testID="home.footerImage">
      <HomeNetworkImage url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { margin: 20 },
});
