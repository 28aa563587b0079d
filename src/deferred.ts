// Code that no first screen needs. The browser build loads all of it as one chunk, once the
// first screen is up or when a part of it is first used: one chunk, because the bundler moves
// whatever two chunks share into a chunk that loads at start. Native builds run it on first use.
export { AboutScreen } from '@/about/about_screen';
export { ActErrorScreen } from '@/box/act/act_error_screen';
export { ActScreen } from '@/box/act/act_screen';
export { GenericLoadingScreen } from '@/box/act/generic_loading_screen';
export { BoxItemPickerScreen } from '@/box/category/box_item_picker_screen';
export { LocationFilterScreen } from '@/filters/location_filter_screen';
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
