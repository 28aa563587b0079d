import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

/** A cached, decorative picture across the width, at the proportions of the loaded file. */
export function HomeNetworkImage({ url }: { url: string }) {
  const [aspectRatio, setAspectRatio] = useState(2);
  return (
    <Image
      source={{ uri: url }}
      style={[styles.image, { aspectRatio }]}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessibilityLabel=""
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
      }}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
});
