/*
 * Renders the sheet of one product as a single scrolling page, from the photos down to the content
 * of the selected tab. The selected tab is held by a ProductBloc provided above this component: a
 * tap on the bar sends an event, and the new state comes back through useBlocState and moves both
 * the bar and the content. Product data arrives through the props and is passed down unchanged,
 * except for the photos, which are unwrapped first. The price guide receives just the product's id
 * and loads its data through a bloc of its own. Flags on the marketplace category decide whether
 * the price guide and the score are filled in.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProductDataDetailsMixin, ProductDetailsMixin } from '@/generated/graphql/catalogue';
import type { MediaMixin } from '@/generated/graphql/shared';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TabsSelectorWidget } from '@/widgets/tabs_selector_widget';

import {
  FetchPriceGuideEvent,
  ProductPriceGuideBloc,
} from './price_guide/product_price_guide_bloc';
import { ProductPriceGuideWidget } from './price_guide/product_price_guide_widget';
import { buildAttributeGroups } from './product_attribute_group_widget';
import { ProductBloc, ProductTab, SelectedTabProductEvent } from './product_bloc';
import { ProductDescriptionWidget } from './product_description_widget';
import { ProductMediaCarouselWidget } from './product_media_carousel_widget';
import { ProductTitleWidget } from './product_title_widget';
import { ProductScoreWidget } from './score/product_score_widget';

/** A catalogue product; records of the search, the barcode lookup and by-id reads add a score. */
export type ProductRecord = ProductDataDetailsMixin & Partial<ProductDetailsMixin>;

export interface ProductWidgetProps {
  product: ProductRecord;
  /** The sheet's action, when its opener gives one. */
  floatingActionButton?: ReactNode;
}

/**
 * The order here is the order on the bar, and the selected index is the position of the bloc's tab
 * in this array, so description gives 1. A further tab needs an entry here as well as a branch in
 * the title and in the content below, because both of those choose between two cases.
 */
const TABS = [ProductTab.caracteristics, ProductTab.description] as const;

/** The product sheet: photos, name, brand, price guide, score, characteristics, description. */
export function ProductWidget({ product, floatingActionButton }: ProductWidgetProps) {
  const bloc = useBloc(ProductBloc);
  const { tab } = useBlocState(bloc);
  const messages = useMessages();
  // The edge list, an edge and its node can each be null. Nulls are dropped here so that the
  // carousel receives a plain list without holes: edges of [null, { node: a }] give [a], and a
  // null list gives [].
  const medias = (product.images.edges ?? [])
    .map((edge) => edge?.node)
    .filter((node): node is MediaMixin & NonNullable<typeof node> => node != null);
  const category = categoryFlags(product.marketplaceCategory);

  // Both halves of the price and score row are drawn even when their flag is off. Only the content
  // is left out, so the remaining half keeps its place and width beside the divider.
  return (
    <PlimScaffold
      testID="productSheet"
      showBackButton
      floatingActionButton={floatingActionButton}
      floatingActionButtonLocation="centerFloat"
      body={
        <ScrollView contentContainerStyle={styles.content}>
          <ProductMediaCarouselWidget medias={medias} imageLabel={product.name} />
          <ProductTitleWidget title={product.name} />
          <AppText
            testID="product.brandLine"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.brandLine}
          >
            {brandLine(product)}
          </AppText>
          <View style={styles.priceAndScore}>
            <View style={styles.half} testID="product.priceGuideHalf">
              {category.priceGuideEnabled && <PriceGuide productId={product.id} />}
            </View>
            <View style={styles.verticalDivider} />
            <View style={styles.half} testID="product.scoreHalf">
              {category.scoreEnabled && <ProductScoreWidget score={product.score} showPlusSign />}
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.tabs}>
            <TabsSelectorWidget
              style={styles.tabBar}
              selectedIndex={TABS.indexOf(tab)}
              tabs={TABS.map((each) => ({
                title:
                  each === ProductTab.caracteristics
                    ? messages.productAttributesMessage
                    : messages.globalDescriptionMessage,
                onTap: () => {
                  // The handler changes nothing itself. The index and the content both derive from
                  // the bloc's tab, so they cannot disagree.
                  bloc.add(new SelectedTabProductEvent(each));
                  return true;
                },
              }))}
            />
            {tab === ProductTab.caracteristics ? (
              <Characteristics product={product} />
            ) : (
              <ProductDescriptionWidget
                description={product.description}
                mediaType={product.descriptionMediaType}
              />
            )}
          </View>
        </ScrollView>
      }
    />
  );
}

/** The brand's name and the box category, or the category alone for a product without brand. */
export function brandLine(product: Pick<ProductDataDetailsMixin, 'brand' | 'boxCategory'>): string {
  const category = product.boxCategory.label;
  // A brand named "X" with the category "Shoes" gives "X - Shoes". The test is on the brand, not
  // on its name, so a brand whose name is null still takes the form with the dash.
  return product.brand ? `${product.brand.name ?? ''} - ${category}` : category;
}

/**
 * Reads both flags through one loose type, so a category that lacks a field can be asked for it.
 * Comparing with true turns null and undefined into false: { scoreEnabled: true } gives true and
 * false, and a null category gives false twice.
 */
function categoryFlags(category: ProductDataDetailsMixin['marketplaceCategory']): {
  scoreEnabled: boolean;
  priceGuideEnabled: boolean;
} {
  // A category of a kind this build does not know carries neither flag.
  const flags = category as Partial<Record<'scoreEnabled' | 'priceGuideEnabled', boolean>> | null;
  return {
    scoreEnabled: flags?.scoreEnabled === true,
    priceGuideEnabled: flags?.priceGuideEnabled === true,
  };
}

function PriceGuide({ productId }: { productId: string }) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ProductPriceGuideBloc();
        // The fetch is added while the bloc is being created, so it is sent once for each bloc and
        // not again whenever this component renders.
        bloc.add(new FetchPriceGuideEvent({ productId }));
        return bloc;
      }}
    >
      <ProductPriceGuideWidget />
    </BlocProvider>
  );
}

function Characteristics({ product }: { product: ProductDataDetailsMixin }) {
  return <View testID="product.attributes">{buildAttributeGroups(product.attributeValues)}</View>;
}

/**
 * The halves share the width through flex, and the row stretches its children. The vertical
 * divider sets no height of its own and takes that of the taller half.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  brandLine: { textAlign: 'center', marginVertical: 20, paddingHorizontal: 20 },
  priceAndScore: { flexDirection: 'row', alignItems: 'stretch', marginHorizontal: 20 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  verticalDivider: { width: 1, backgroundColor: '#E0E0E0' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  tabs: { marginHorizontal: 20 },
  // The tab's content keeps its place under the bar.
  tabBar: { marginTop: 20, marginBottom: 9.5 },
});
