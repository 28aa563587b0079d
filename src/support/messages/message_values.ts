// The enumerations that texts are chosen by. Backend enumerations arrive as their wire texts (the
// values of the generated enumeration objects); any other text is a value the app does not know
// and takes the text's fallback.

/** One of the listed values, or any other text. */
export type OpenValue<T extends string> = T | (string & Record<never, never>);

/** What the user chooses to do with an item (member names of `ActIntent`). */
export type ActIntentValue = 'adSell' | 'adGive' | 'recycle' | 'repair';

/** The app's own ad types (member names of `ClassifiedAdType`). */
export type ClassifiedAdTypeValue = 'sale' | 'donation';

export type AssetConditionValue = OpenValue<
  'NEW' | 'VERY_GOOD' | 'GOOD' | 'ACCEPTABLE' | 'END_OF_LIFE'
>;
export type BoxItemPublishedStatusValue = OpenValue<'NOT_PUBLISHED' | 'ON_SALE' | 'IN_DONATION'>;
export type UserReportReasonValue = OpenValue<
  'OFFENSIVE_MESSAGES' | 'PROHIBITED_ADS' | 'IDENTITY_THEFT' | 'OTHER'
>;
export type DeliveryModeValue = OpenValue<'OUT_OF_PLATFORM' | 'SHIPPING'>;
export type MarketplaceClassifiedAdSortValue = OpenValue<
  'SCORE_DESC' | 'AGE_ASC' | 'PRICE_ASC' | 'PRICE_DESC' | 'DISTANCE_ASC'
>;
export type PayOutStatusValue = OpenValue<
  'WAITING_KYC' | 'PENDING' | 'SUCCESS' | 'FAILURE' | 'REFUNDED'
>;
export type ServiceOfferTypeValue = OpenValue<'COLLECTION' | 'REPAIR'>;
export type ServiceProcessingMethodValue = OpenValue<'VIA_MAIL' | 'DO_IT_YOURSELF' | 'AT_HOME'>;
export type ClassifiedAdContentVersionReportReasonValue = OpenValue<
  'PROHIBITED_PRODUCT' | 'COUNTERFEIT_PRODUCT' | 'FRAUD' | 'OFFENSIVE_CONTENT' | 'OTHER'
>;
export type ClassifiedAdUnpublishReasonValue = OpenValue<
  'REMOVED' | 'SOLD_OUT_OF_PLATFORM' | 'DISCARDED' | 'BROKEN' | 'SOLD'
>;
export type DeliveryWeightRangeKeyValue = OpenValue<'XS' | 'S' | 'M' | 'L' | 'XL' | 'XXL'>;
export type DayOfWeekValue = OpenValue<
  'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY'
>;
