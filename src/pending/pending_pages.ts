import type { PageTable } from '@/router/page_types';

import { PendingScreen } from './pending_screen';

/**
 * The screens not built yet, each shown by the shared stand-in. A task that builds a screen
 * removes its line here and adds the screen to `src/router/page_table.ts`.
 */
export const pendingPages = {
  PrivacyPolicyRoute: PendingScreen,
  TCURoute: PendingScreen,
  GSCRoute: PendingScreen,
  FAQRoute: PendingScreen,
  ChatTabRoute: PendingScreen,
  TransactionFormTabRoute: PendingScreen,
  MondialRelayPickupPointDetailRoute: PendingScreen,
  ProfilePublicInfosRoute: PendingScreen,
  EditProfilePublicInfosRoute: PendingScreen,
  EditProfilePersonalInfosRoute: PendingScreen,
  TransactionDetailRoute: PendingScreen,
  TransactionSellerConfirmationRoute: PendingScreen,
  TransactionCreatedRoute: PendingScreen,
  MondialRelayPickupPointSearchRoute: PendingScreen,
  ChatChannelRoute: PendingScreen,
  PartnerServiceEligibilitiesRoute: PendingScreen,
  PartnerServiceEligibilityDetailRoute: PendingScreen,
  FeedbackRoute: PendingScreen,
  HomeRoute: PendingScreen,
  MustSeeOfferRoute: PendingScreen,
  LoyaltyProgramsRoute: PendingScreen,
  LoyaltyMembershipsRoute: PendingScreen,
  AddLoyaltyMembershipRoute: PendingScreen,
  FilterLoyaltyAssetRoute: PendingScreen,
  ProfileRoute: PendingScreen,
  MyTransactionsRoute: PendingScreen,
  PiggyBankBaseRoute: PendingScreen,
  ProfileSettingsRoute: PendingScreen,
  ProfileAddressesSectionRoute: PendingScreen,
  PiggyBankRoute: PendingScreen,
  KYCRoute: PendingScreen,
  CashOutRoute: PendingScreen,
  BankAccountChoiceRoute: PendingScreen,
  BankAccountRegistrationRoute: PendingScreen,
  CashOutRegisteredRoute: PendingScreen,
  ProfileAddressesRoute: PendingScreen,
  EditProfileAddressRoute: PendingScreen,
  TransactionFormRoute: PendingScreen,
  CardRegistrationRoute: PendingScreen,
  TransactionFormSummaryRoute: PendingScreen,
} satisfies Partial<PageTable>;
