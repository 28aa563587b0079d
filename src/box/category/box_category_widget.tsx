import { ScrollView, StyleSheet, View } from 'react-native';

import type { BoxItemMixin } from '@/generated/graphql/box';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { BoxService, type BoxCategoryViewModel } from '@/services/box_service';
import { firstMedia } from '@/box/item/box_item_thumbnail';
import { MediaImage } from '@/widgets/media/media_image';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';

export interface BoxCategoryWidgetProps {
  category: BoxCategoryViewModel;
  /** The category's place in the list, from 0. */
  position: number;
  onBoxItemTap: (boxItem: BoxItemMixin) => void;
}

/** One box category: its label over a horizontally scrolling row of its items' tiles. */
export function BoxCategoryWidget({ category, position, onBoxItemTap }: BoxCategoryWidgetProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.category}>
      <AppText
        style={[theme.textTheme.displayMedium, styles.label]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {category.label}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        testID={`boxCategory-${position}.row`}
      >
        {category.items.map((item, index) => (
          <BoxItemTile
            key={item.id}
            item={item}
            testID={`boxItemElement-${position}-${index}`}
            onPress={() => onBoxItemTap(item)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * An item to pick: its picture, name and brand. It reads nothing of its own (no ad status, no
 * collection offer), so a box of many items sends no request per item.
 */
function BoxItemTile({
  item,
  testID,
  onPress,
}: {
  item: BoxItemMixin;
  testID: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const name = (item.asset.product ?? item.userProduct)?.name ?? '';
  const brand = BoxService.getBoxItemBrandName(item);
  return (
    <TapArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={controlName(name, brand)}
      onPress={onPress}
      style={styles.tileArea}
      drawnStyle={styles.tile}
    >
      <View style={styles.pictureBand}>
        <MediaImage
          media={firstMedia(item)}
          size={PICTURE}
          radius={10}
          iconSize={70}
          cached
          testID={`${testID}.picture`}
        />
      </View>
      <View style={styles.gap} />
      <AppText
        style={[theme.textTheme.titleSmall, styles.text]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {name}
      </AppText>
      <AppText
        style={[theme.textTheme.bodySmall, styles.text, { color: Greys.medium }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`${testID}.brand`}
      >
        {brand}
      </AppText>
    </TapArea>
  );
}

const PICTURE = 90;

const styles = StyleSheet.create({
  category: { marginTop: 15 },
  label: { marginRight: 10 },
  row: { marginTop: 20, height: 140 },
  // As high as the row, the tile at its top.
  tileArea: { width: PICTURE, marginRight: 10, justifyContent: 'flex-start' },
  tile: { width: PICTURE, alignItems: 'center' },
  pictureBand: { height: 100, paddingTop: 10 },
  gap: { height: 2 },
  text: { alignSelf: 'stretch' },
});
