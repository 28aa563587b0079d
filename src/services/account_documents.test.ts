import * as config from '@/generated/graphql/config';
import * as loyalty from '@/generated/graphql/loyalty';
import * as partner from '@/generated/graphql/partner';
import * as user from '@/generated/graphql/user';

import { expectValidDocument, type DocumentCase } from '../../test/fake_backend/document_checks';

const USER = [
  'UserData',
  'Media',
  'MediaFormat',
  'Location',
  'GeoPoint',
  'UserPersonalInformations',
];
const PROGRAM = ['LoyaltyProgram', 'Media', 'MediaFormat'];

// Each document carries its fragments once, in the order the backend's copies have them.
const documents: DocumentCase[] = [
  ['getUser', user.GET_USER_QUERY_DOCUMENT, USER],
  ['getUserProfile', user.GET_USER_PROFILE_QUERY_DOCUMENT, USER.slice(0, 5)],
  ['getMyAccount', user.GET_MY_ACCOUNT_QUERY_DOCUMENT, []],
  ['updateUser', user.UPDATE_USER_MUTATION_DOCUMENT, USER],
  ['getMyPermissions', user.GET_MY_PERMISSIONS_QUERY_DOCUMENT, []],
  ['createEmailVerification', user.CREATE_EMAIL_VERIFICATION_MUTATION_DOCUMENT, []],
  ['getAddresses', user.GET_ADDRESSES_QUERY_DOCUMENT, ['Address']],
  ['createAddress', user.CREATE_ADDRESS_MUTATION_DOCUMENT, ['Address']],
  ['updateAddress', user.UPDATE_ADDRESS_MUTATION_DOCUMENT, ['Address']],
  ['removeAddress', user.REMOVE_ADDRESS_MUTATION_DOCUMENT, []],
  ['updateMyDefaultLocation', user.UPDATE_MY_DEFAULT_LOCATION_MUTATION_DOCUMENT, []],
  [
    'getUserDefaultLocation',
    user.GET_USER_DEFAULT_LOCATION_QUERY_DOCUMENT,
    ['Location', 'GeoPoint'],
  ],
  ['createUserReport', user.CREATE_USER_REPORT_MUTATION_DOCUMENT, []],
  ['blockProfile', user.BLOCK_PROFILE_MUTATION_DOCUMENT, []],
  ['unblockProfile', user.UNBLOCK_PROFILE_MUTATION_DOCUMENT, []],
  ['deleteMySelf', user.DELETE_MY_SELF_MUTATION_DOCUMENT, []],
  ['getUserWallets', user.GET_USER_WALLETS_QUERY_DOCUMENT, ['WalletAmounts', 'MonetaryAmount']],
  ['getUserPayOuts', user.GET_USER_PAY_OUTS_QUERY_DOCUMENT, ['PayOut', 'MonetaryAmount']],
  ['createUserPayOut', user.CREATE_USER_PAY_OUT_MUTATION_DOCUMENT, ['PayOut', 'MonetaryAmount']],
  ['getUserBankAccounts', user.GET_USER_BANK_ACCOUNTS_QUERY_DOCUMENT, ['BankAccount']],
  ['createUserBankAccount', user.CREATE_USER_BANK_ACCOUNT_MUTATION_DOCUMENT, ['BankAccount']],
  [
    'getUserCashOutMandatoryData',
    user.GET_USER_CASH_OUT_MANDATORY_DATA_QUERY_DOCUMENT,
    [...USER, 'WalletAmounts', 'MonetaryAmount'],
  ],
  ['getUserKYCStatus', user.GET_USER_KYC_STATUS_QUERY_DOCUMENT, []],
  [
    'getUserMangopayKYCDocuments',
    user.GET_USER_MANGOPAY_KYC_DOCUMENTS_QUERY_DOCUMENT,
    ['MangopayKYCDocument'],
  ],
  [
    'createMangopayKYCDocument',
    user.CREATE_MANGOPAY_KYC_DOCUMENT_MUTATION_DOCUMENT,
    ['MangopayKYCDocument'],
  ],
  ['getMyPromotionalOffers', user.GET_MY_PROMOTIONAL_OFFERS_QUERY_DOCUMENT, ['PromotionalOffer']],
  ['getAppHomeConfig', config.GET_APP_HOME_CONFIG_QUERY_DOCUMENT, ['AppHomeConfig']],
  ['getLoyaltyPrograms', loyalty.GET_LOYALTY_PROGRAMS_QUERY_DOCUMENT, PROGRAM],
  [
    'getMyLoyaltyMemberships',
    loyalty.GET_MY_LOYALTY_MEMBERSHIPS_QUERY_DOCUMENT,
    ['LoyaltyMembership', ...PROGRAM],
  ],
  [
    'addMyLoyaltyMembership',
    loyalty.ADD_MY_LOYALTY_MEMBERSHIP_MUTATION_DOCUMENT,
    ['LoyaltyMembership', ...PROGRAM],
  ],
  ['deleteMyLoyaltyMembership', loyalty.DELETE_MY_LOYALTY_MEMBERSHIP_MUTATION_DOCUMENT, []],
  [
    'fetchSalesForLoyaltyMembership',
    loyalty.FETCH_SALES_FOR_LOYALTY_MEMBERSHIP_MUTATION_DOCUMENT,
    [],
  ],
  [
    'getServiceOfferById',
    partner.GET_SERVICE_OFFER_BY_ID_QUERY_DOCUMENT,
    [
      'ServiceOffer',
      'Media',
      'MediaFormat',
      'Partner',
      'ServiceOfferQualifier',
      'MonetaryAmount',
      'MarketplaceCategoryData',
      'MarketplaceCategoryProductAttribute',
      'EnumValue',
      'EnumValueEntry',
      'ProductAttribute',
      'LightMarketplaceCategoryData',
    ],
  ],
];

describe('account documents', () => {
  it.each(documents)('%s is valid against the schema, its fragments in order', expectValidDocument);

  it('fixes the one promotional offer and the paging defaults in the documents', () => {
    expect(user.GET_MY_PROMOTIONAL_OFFERS_QUERY_DOCUMENT.text).toContain(
      'promotionalOffers(first: 1)',
    );
    for (const document of [
      user.GET_USER_PAY_OUTS_QUERY_DOCUMENT,
      user.GET_USER_BANK_ACCOUNTS_QUERY_DOCUMENT,
      user.GET_USER_MANGOPAY_KYC_DOCUMENTS_QUERY_DOCUMENT,
    ]) {
      expect(document.text).toContain('$first: Int = 20');
    }
  });
});
