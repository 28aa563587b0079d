// Code that no first screen needs. The browser build loads all of it as one chunk, once the
// first screen is up or when a part of it is first used: one chunk, because the bundler moves
// whatever two chunks share into a chunk that loads at start. Native builds run it on first use.
export { AboutScreen } from '@/about/about_screen';
export { AssetConditionScreen } from '@/asset/condition/asset_condition_screen';
export { AddModifyUnqualifiedAssetScreen } from '@/asset/unqualified/add_modify_unqualified_asset_screen';
export { ActErrorScreen } from '@/box/act/act_error_screen';
export { ActScreen } from '@/box/act/act_screen';
export { GenericLoadingScreen } from '@/box/act/generic_loading_screen';
export { SearchProductBeforeCreationResultChildScreen } from '@/box/act/search_product_before_creation_result_child_screen';
export { SearchProductBeforeCreationResultScreen } from '@/box/act/search_product_before_creation_result_screen';
export { SearchProductBeforeCreationScreen } from '@/box/act/search_product_before_creation_screen';
export {
  AddBoxItemScannedProductNotFoundScreen,
  AddBoxItemScreen,
} from '@/box/add_box_item_screen';
export { BoxItemPickerScreen } from '@/box/category/box_item_picker_screen';
export { BoxItemAttachmentScreen } from '@/box/item/attachment/box_item_attachment_screen';
export { BoxItemScreen } from '@/box/item/box_item_screen';
export { BoxItemSearchFiltersScreen } from '@/box/item/search/box_item_search_filters_screen';
export { BoxItemSearchScreen } from '@/box/item/search/box_item_search_screen';
export { BoxItemSearchTabScreen } from '@/box/item/search/box_item_search_tab_screen';
export { BrandScreen } from '@/brand/brand_screen';
export { LocationFilterScreen } from '@/filters/location_filter_screen';
export { PriceFilterScreen } from '@/filters/price_filter_screen';
export { ProductAttributeCategoryFacetFilterScreen } from '@/filters/product_attribute_category_facet_filter_screen';
export { ProductAttributeFacetFilterScreen } from '@/filters/product_attribute_facet_filter_screen';
export * as boxGraphQL from '@/generated/graphql/box';
export * as catalogueGraphQL from '@/generated/graphql/catalogue';
export * as chatGraphQL from '@/generated/graphql/chat';
export * as classifiedAdGraphQL from '@/generated/graphql/classified_ad';
export * as deviceGraphQL from '@/generated/graphql/device';
export * as locationGraphQL from '@/generated/graphql/location';
export * as loyaltyGraphQL from '@/generated/graphql/loyalty';
export * as partnerGraphQL from '@/generated/graphql/partner';
export * as transactionGraphQL from '@/generated/graphql/transaction';
export * as userGraphQL from '@/generated/graphql/user';
export { ManualSearchChildProductsScreen } from '@/manual_search_product/manual_search_child_products_screen';
export { ClassifiedAdBundleScreen } from '@/marketplace/bundle/classified_ad_bundle_screen';
export { MarketplaceCategoryScreen } from '@/marketplace/category/marketplace_category_screen';
export { ClassifiedAdCreatedScreen } from '@/marketplace/created/classified_ad_created_screen';
export { DeliveryWeightRangesScreen } from '@/marketplace/delivery/delivery_weight_ranges_screen';
export { ClassifiedAdDetailScreen } from '@/marketplace/detail/classified_ad_detail_screen';
export { FavouriteClassifiedAdScreen } from '@/marketplace/favourites/favourite_classified_ad_screen';
export { AddClassifiedAdScreen } from '@/marketplace/form/add_classified_ad_screen';
export { ClassifiedAdSearchFiltersScreen } from '@/marketplace/search/classified_ad_search_filters_screen';
export { ClassifiedAdSearchScreen } from '@/marketplace/search/classified_ad_search_screen';
export { ClassifiedAdSearchTabScreen } from '@/marketplace/search/classified_ad_search_tab_screen';
export { MarketplaceSearchSuggestScreen } from '@/marketplace/suggest/marketplace_search_suggest_screen';
export { MarketplaceScreen } from '@/marketplace/tab/marketplace_screen';
export { MarketplaceTabScreen } from '@/marketplace/tab/marketplace_tab_screen';
export { ProductCatalogScreen } from '@/product_catalog/product_catalog_screen';
export { ProductPriceGuideDetailsScreen } from '@/product/price_guide/product_price_guide_details_screen';
export { ProductDetailScreen } from '@/product/product_detail_screen';
export { ProductScoreDetailsScreen } from '@/product/score/product_score_details_screen';
export { RegisterScreen } from '@/register/register_screen';
export { ForceUpdateScreen } from '@/root/force_update_screen';
export { ShareAppScreen } from '@/root/share_app_screen';
export { ZoomedGalleryScreen } from '@/root/zoomed_gallery_screen';
export { expoImagePlatform } from '@/services/expo_image_platform';
export { RecoveryScreen } from '@/sign_in/recovery_screen';
export { SignInScreen } from '@/sign_in/sign_in_screen';
export { PlimStreamChatClient } from '@/stream_chat/plim_stream_chat_client';
export { TutorialScreen } from '@/tutorial/tutorial_screen';
