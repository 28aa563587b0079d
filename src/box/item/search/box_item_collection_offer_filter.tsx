import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import CheckBoxIcon from '../../../../assets/icons/check-box.svg';
import CheckBoxBlankIcon from '../../../../assets/icons/check-box-outline-blank.svg';
import IconMegaphone from '../../../../assets/vectors/icon-megaphone.svg';
import type { LocationMixin$GeoPoint } from '@/generated/graphql/shared';
import type { UserDataMixin } from '@/generated/graphql/user';
import { useBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme, white } from '@/support/style';
import { useRouter } from '@/router/navigator';
import { EditProfilePublicInfosRoute } from '@/router/routes';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import type { LocationCubit } from '@/location/location_cubit';

import { BoxItemSearchBloc, BoxItemsFiltersChangeEvent } from './box_item_search_bloc';

const CHECKBOX_SIZE = Math.round(24 * 1.3);

export interface BoxItemCollectionOfferFilterProps {
  /** The application-wide location's point; none invites the user to give a location. */
  geoPoint: LocationMixin$GeoPoint | null;
  /** The switch of the state current when the box is first shown. */
  withCollectionOffer: boolean;
  locationCubit: Pick<LocationCubit, 'fetch'>;
}

/**
 * Limits the box search to items with a collection offer near the user, or invites the user to
 * give a location first. The tick is taken from the search once, when the box first shows.
 */
export function BoxItemCollectionOfferFilter({
  geoPoint,
  withCollectionOffer,
  locationCubit,
}: BoxItemCollectionOfferFilterProps) {
  const bloc = useBloc(BoxItemSearchBloc);
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const [ticked, setTicked] = useState(withCollectionOffer);
  const primary = theme.colorScheme.primary;

  const handleCheck = (value: boolean) => {
    setTicked(value);
    bloc.add(new BoxItemsFiltersChangeEvent({ withCollectionOffer: value }));
  };

  const addLocation = () => {
    const onSuccess = async (user: UserDataMixin) => {
      if (!user.defaultLocation) return;
      await locationCubit.fetch();
      // Searches again with the new point.
      bloc.add(new BoxItemsFiltersChangeEvent());
    };
    void router.push(
      new EditProfilePublicInfosRoute({ onSuccess: (user) => void onSuccess(user) }),
    );
  };

  if (!geoPoint) {
    return (
      <View testID="boxItemCollectionOfferFilter">
        <TextLink
          text={messages.boxItemAddLocationLinkMessage}
          textStyle={[theme.textTheme.bodyLarge, styles.link, { color: primary }]}
          onPress={addLocation}
          style={styles.linkArea}
          drawnStyle={[styles.surface, styles.linkCard]}
          testID="boxItemCollectionOfferFilter.addLocation"
        />
      </View>
    );
  }
  return (
    <View style={[styles.surface, styles.card]} testID="boxItemCollectionOfferFilter">
      {/* The text and the box toggle alike: one control for both. */}
      <TapArea
        style={styles.rowArea}
        drawnStyle={styles.row}
        drawn={{ height: CHECKBOX_SIZE }}
        room={{ above: CARD_PADDING, below: CARD_PADDING }}
        onPress={() => handleCheck(!ticked)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        accessibilityLabel={messages.boxItemCollectionOfferFilterMessage}
        testID="boxItemCollectionOfferFilter.checkbox"
      >
        <View style={styles.smallGap} />
        <SvgIcon assetName={IconMegaphone} size={24} color={primary} />
        <View style={styles.gap} />
        <AppText style={[theme.textTheme.bodyLarge, styles.label, { color: primary }]}>
          {messages.boxItemCollectionOfferFilterMessage}
        </AppText>
        <SvgIcon
          assetName={ticked ? CheckBoxIcon : CheckBoxBlankIcon}
          size={CHECKBOX_SIZE}
          color={primary}
        />
      </TapArea>
    </View>
  );
}

// The tick box's row is drawn as high as its box, 10 inside its card; the link's card is drawn
// 10 around its line, centred in its area.
const CARD_PADDING = 10;

const styles = StyleSheet.create({
  surface: {
    backgroundColor: white,
    borderRadius: 10,
    paddingHorizontal: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  card: { marginHorizontal: 20, paddingVertical: CARD_PADDING },
  linkArea: { alignItems: 'stretch', marginHorizontal: 20 },
  linkCard: { paddingVertical: CARD_PADDING },
  rowArea: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  smallGap: { width: 5 },
  gap: { width: 10 },
  label: { flex: 1 },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
