import type { MediaMixin } from '@/generated/graphql/shared';
import type { ClassifiedAdAndContentLight } from '@/services/classified_ad_service';

/** The pictures of an ad's tile: the seller's images first, then the partner's, in edge order. */
export function classifiedAdImages(ad: ClassifiedAdAndContentLight): MediaMixin[] {
  const { userImages, partnerImages } = ad.contentVersion;
  return [...(userImages.edges ?? []), ...(partnerImages.edges ?? [])].flatMap((edge) =>
    edge?.node ? [edge.node] : [],
  );
}

/** The display value of the product's first "size" attribute, when it has one. */
export function classifiedAdSize(ad: ClassifiedAdAndContentLight): string | undefined {
  return ad.classifiedAd.product.attributeValues?.find((value) => value.attribute.key === 'size')
    ?.displayValue;
}
