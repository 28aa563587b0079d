import { provideDeferredServices } from '@/deferred_service_keys';
import { BoxCategoryService } from '@/services/box_category_service';
import { BrandService } from '@/services/brand_service';
import { FavoriteService } from '@/services/favorite_service';
import { FeedbackService } from '@/services/feedback_service';
import { MangopayApiClient } from '@/services/mangopay_api_client';
import { PartnerService } from '@/services/partner_service';
import { ProductService } from '@/services/product_service';
import { TransactionService } from '@/services/transaction_service';
import { TransferService } from '@/services/transfer_service';
import { UserProductService } from '@/services/user_product_service';

/**
 * The services that no first screen uses: their code loads with the deferred code, which is the
 * only code that looks them up. Their rows stay in `ServicesInitializer`.
 */
const deferredServices = {
  BoxCategoryService,
  BrandService,
  FavoriteService,
  FeedbackService,
  MangopayApiClient,
  PartnerService,
  ProductService,
  TransactionService,
  TransferService,
  UserProductService,
};

export type DeferredServices = typeof deferredServices;

provideDeferredServices(deferredServices);
