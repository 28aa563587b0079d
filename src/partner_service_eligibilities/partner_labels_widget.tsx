import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PartnerLabel } from '@/generated/graphql/schema_types';

const REPARACTEUR = require('../../assets/images/partner-label-reparacteur.png');

/** The partner's labels without missing values, or none when anything on the way is missing. */
export function partnerLabelsOf(
  serviceOffer: { partner?: { labels?: readonly (PartnerLabel | null)[] | null } | null } | null,
): PartnerLabel[] {
  return (serviceOffer?.partner?.labels ?? []).filter(
    (label): label is PartnerLabel => label != null,
  );
}

/** A partner's quality labels as small images; labels the app does not know draw nothing. */
export function PartnerLabelsWidget({ labels }: { labels: readonly PartnerLabel[] }) {
  return (
    <View style={styles.row} testID="partnerLabels">
      {labels.map((label, index) =>
        label === PartnerLabel.reparacteur ? (
          <Image
            key={`${label}-${index}`}
            source={REPARACTEUR}
            // Decorative beside the partner's name, like the offer's pictograms.
            accessibilityLabel=""
            style={styles.label}
            testID="partnerLabels.reparacteur"
          />
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 20, height: 20, marginLeft: 5 },
});
