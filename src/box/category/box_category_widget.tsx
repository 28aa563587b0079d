import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { BoxItemMixin } from '@/generated/graphql/box';
import { AppText, useAppTheme } from '@/support/style';
import { BoxService, type BoxCategoryViewModel } from '@/services/box_service';
import { BoxItemThumbnail } from '@/box/item/box_item_thumbnail';

export interface BoxCategoryWidgetProps {
  category: BoxCategoryViewModel;
  /** The category's place in the list, from 0. */
  position: number;
  onBoxItemTap: (boxItem: BoxItemMixin) => void;
}

/** One box category: its label over a horizontally scrolling row of its items' cards. */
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
        contentContainerStyle={styles.row}
      >
        {category.items.map((item, index) => (
          <Pressable
            key={item.id}
            testID={`boxItemElement-${position}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={itemLabel(item)}
            onPress={() => onBoxItemTap(item)}
            style={styles.tile}
          >
            <BoxItemThumbnail boxItem={item} geoPoint={null} small />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function itemLabel(item: BoxItemMixin): string {
  const name = (item.asset.product ?? item.userProduct)?.name ?? '';
  const brand = BoxService.getBoxItemBrandName(item);
  return brand ? `${name}, ${brand}` : name;
}

const styles = StyleSheet.create({
  category: { marginTop: 15 },
  label: { marginRight: 10 },
  row: { paddingTop: 20, paddingVertical: 4 },
  tile: { marginRight: 10 },
});
