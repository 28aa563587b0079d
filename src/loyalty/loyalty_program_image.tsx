import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import type { LoyaltyProgramMixin } from '@/generated/graphql/loyalty';

const WIDTH = 100;
const HEIGHT = 50;

/**
 * A programme's image in a 100 × 50 box, from the first entry of its fitted formats (the
 * membership rows) or of its plain formats (the programme rows); an empty box without one.
 * The programme's name is written beside it, so the image says nothing more.
 */
export function LoyaltyProgramImage({
  program,
  fitted,
}: {
  program: LoyaltyProgramMixin;
  fitted: boolean;
}) {
  const entries = fitted ? program.image?.fittedFormats : program.image?.formats;
  const url = entries?.[0]?.url;
  if (!url)
    return <View style={{ width: WIDTH, height: HEIGHT }} testID="loyaltyProgramImage.empty" />;
  return (
    <Image
      source={{ uri: url }}
      style={{ width: WIDTH, height: HEIGHT }}
      contentFit="contain"
      accessibilityLabel=""
      testID="loyaltyProgramImage"
    />
  );
}
