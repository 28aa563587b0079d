import type {
  CreateAddress$Mutation$CreateMyAddress,
  CreateAddressArguments,
  CreateMangopayKYCDocument$Mutation$CreateMangopayKYCDocument,
  CreateUserBankAccount$Mutation$CreateMyBankAccount,
  CreateUserBankAccountArguments,
  CreateUserPayOut$Mutation$CreatePayOut,
  GetAddresses$Query$My$Addresses$Edges$Node,
  GetMyAccount$Query$My$Account,
  GetMyPermissions$Query$My$Permissions,
  GetMyPromotionalOffers$Query$My$PromotionalOffers,
  GetUser$Query$My$Self,
  GetUserBankAccounts$Query$My$BankAccounts,
  GetUserCashOutMandatoryData$Query$My,
  GetUserDefaultLocation$Query$My$Self$DefaultLocation,
  GetUserKYCStatus$Query$My$Kyc,
  GetUserMangopayKYCDocuments$Query$My$Kyc$Documents,
  GetUserPayOuts$Query$My$PayOuts,
  GetUserProfile$Query$UserProfile,
  GetUserWallets$Query$My$WalletAmounts,
  UpdateAddress$Mutation$UpdateMyAddress,
  UserPersonalInformationsMixin,
} from '@/generated/graphql/user';
import {
  MangopayKYCDocumentType,
  type MonetaryAmountInput,
  type UserReportReason,
} from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf, presentInReply } from '@/support/graphql/reply';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { AuthenticatedAuthState, type AuthState } from '@/auth/auth_bloc';
import { PopupUtils } from '@/widgets/popup_utils';

import { locationInputOf } from './location_input';

/** The generated user code, loaded on first use: no first screen needs it. */
const user = async () => (await import('@/deferred')).userGraphQL;

/** The values of an address, as the address form sends them. */
export type AddressValues = Omit<CreateAddressArguments, 'line3'> & { line3?: string | null };

/** What `updateUser` stores; a value left out is sent as null. */
export interface UpdateUserValues {
  birthDate?: Date | null;
  countryOfResidence?: string | null;
  firstName?: string | null;
  language?: string | null;
  lastName?: string | null;
  location?: LocationMixin | null;
  nationality?: string | null;
  nickname?: string | null;
  profilePictureId?: string | null;
}

type Callback = () => unknown;

/** The user domain: the signed-in user, profiles, permissions, addresses, wallet and identity. */
export class UserService {
  private static readonly logger = Logger.named('UserService');

  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** Whether `userId` is the signed-in user's, in the given authentication state. */
  static isMe(userId: string | null | undefined, state: AuthState | null | undefined): boolean {
    if (!(state instanceof AuthenticatedAuthState)) return false;
    return userId !== null && userId !== undefined && userId === state.model.id;
  }

  // --- profile -----------------------------------------------------------------------------------

  /** The signed-in user with the personal information; fails when the backend has none. */
  async getUser(): Promise<GetUser$Query$My$Self> {
    const { GetUserQuery } = await user();
    const data = dataOf(await this.client().execute(new GetUserQuery()));
    return presentInReply(data.my.self, 'my.self');
  }

  /** Another user's public profile; fails when there is none with this id. */
  async getUserProfile(id: string): Promise<GetUserProfile$Query$UserProfile> {
    const { GetUserProfileQuery } = await user();
    const data = dataOf(await this.client().execute(new GetUserProfileQuery({ id })));
    return presentInReply(data.userProfile, 'userProfile');
  }

  /** The signed-in user's account facts, or null. */
  async getMyAccount(): Promise<GetMyAccount$Query$My$Account | null> {
    const { GetMyAccountQuery } = await user();
    const data = dataOf(await this.client().execute(new GetMyAccountQuery()));
    return data.my.account;
  }

  /** What the signed-in user may do, towards the counterpart when one is given; or null. */
  async getMyPermissions({
    counterpartUserId = null,
  }: {
    counterpartUserId?: string | null;
  } = {}): Promise<GetMyPermissions$Query$My$Permissions | null> {
    const { GetMyPermissionsQuery } = await user();
    const data = dataOf(
      await this.client().execute(new GetMyPermissionsQuery({ counterpartUserId })),
    );
    return data.my.permissions;
  }

  /**
   * Stores the user's information. Every field is sent, a value left out as null: the forms pass
   * the current values of the fields they do not edit.
   */
  async updateUser({
    birthDate = null,
    countryOfResidence = null,
    firstName = null,
    language = null,
    lastName = null,
    location = null,
    nationality = null,
    nickname = null,
    profilePictureId = null,
  }: UpdateUserValues = {}): Promise<UserPersonalInformationsMixin> {
    const { UpdateUserMutation } = await user();
    const data = dataOf(
      await this.client().execute(
        new UpdateUserMutation({
          nickname,
          location: location ? locationInputOf(location) : null,
          profilePictureId,
          firstName,
          lastName,
          birthDate,
          language,
          nationality,
          countryOfResidence,
        }),
      ),
    );
    return presentInReply(data.updateMySelf, 'updateMySelf');
  }

  /** Asks for a verification e-mail; answers its id, or null. */
  async createUserEmailVerification(): Promise<string | null> {
    const { CreateEmailVerificationMutation } = await user();
    const data = dataOf(await this.client().execute(new CreateEmailVerificationMutation()));
    return data.createEmailVerification?.id ?? null;
  }

  // --- gates -------------------------------------------------------------------------------------

  /** Runs `action` when the signed-in user may sell, else `refused`; returns at once. */
  doIfUserCanSell(action: Callback, refused: Callback): void {
    this.gate(
      this.getMyPermissions().then((permissions) => permissions?.canSell === true),
      action,
      refused,
    );
  }

  /** Runs `action` when the signed-in user may buy from `counterpartUserId`, else `refused`. */
  doIfUserCanBuy(counterpartUserId: string, action: Callback, refused: Callback): void {
    this.gate(
      this.getMyPermissions({ counterpartUserId }).then(
        (permissions) => permissions?.canBuy === true,
      ),
      action,
      refused,
    );
  }

  /**
   * Runs `action` when the e-mail address is verified, else `notVerified` with a callback that
   * requests a verification e-mail (one per call); returns at once.
   */
  doIfEmailVerified(
    notVerified: (requestVerification: () => Promise<string | null>) => unknown,
    action: Callback,
  ): void {
    this.gate(
      this.getMyAccount().then((account) => account?.emailVerified === true),
      action,
      () => notVerified(() => this.createUserEmailVerification()),
    );
  }

  // A failed query runs neither callback; without the alert the tap would seem dead.
  private gate(granted: Promise<boolean>, action: Callback, refused: Callback): void {
    void granted.then(
      (yes) => (yes ? action() : refused()),
      (error: unknown) => {
        UserService.logger.severe('error while checking a permission', error, stackOf(error));
        void PopupUtils.showFailurePopup();
      },
    );
  }

  // --- addresses ---------------------------------------------------------------------------------

  /** The signed-in user's addresses, in the backend's order; fails on a missing entry. */
  async getAddresses(): Promise<GetAddresses$Query$My$Addresses$Edges$Node[]> {
    const { GetAddressesQuery } = await user();
    const data = dataOf(await this.client().execute(new GetAddressesQuery()));
    const edges = presentInReply(data.my.addresses.edges, 'my.addresses.edges');
    return edges.map((edge) => presentInReply(edge?.node, 'my.addresses.edges.node'));
  }

  /** Creates an address; an absent complement is sent as null. */
  async createAddress(values: AddressValues): Promise<CreateAddress$Mutation$CreateMyAddress> {
    const { CreateAddressMutation } = await user();
    const data = dataOf(
      await this.client().execute(new CreateAddressMutation(addressArguments(values))),
    );
    return presentInReply(data.createMyAddress, 'createMyAddress');
  }

  /** Changes the address `id`. */
  async updateAddress(
    id: string,
    values: AddressValues,
  ): Promise<UpdateAddress$Mutation$UpdateMyAddress> {
    const { UpdateAddressMutation } = await user();
    const data = dataOf(
      await this.client().execute(new UpdateAddressMutation({ id, ...addressArguments(values) })),
    );
    return presentInReply(data.updateMyAddress, 'updateMyAddress');
  }

  /** Removes the address `id`; answers the backend's flag, false included. */
  async removeAddress(id: string): Promise<boolean> {
    const { RemoveAddressMutation } = await user();
    const data = dataOf(await this.client().execute(new RemoveAddressMutation({ id })));
    return presentInReply(data.removeMyAddress, 'removeMyAddress');
  }

  // --- default location --------------------------------------------------------------------------

  /** Stores the location as the user's default; its country is not sent. */
  async updateMyDefaultLocation(location: LocationMixin): Promise<void> {
    const { UpdateMyDefaultLocationMutation } = await user();
    await this.client().execute(
      new UpdateMyDefaultLocationMutation({ input: locationInputOf(location) }),
    );
  }

  /** The user's default location, or null when there is none. */
  async getUserDefaultLocation(): Promise<GetUserDefaultLocation$Query$My$Self$DefaultLocation | null> {
    const { GetUserDefaultLocationQuery } = await user();
    const data = dataOf(await this.client().execute(new GetUserDefaultLocationQuery()));
    return data.my.self?.defaultLocation ?? null;
  }

  // --- reporting, blocking, deletion -------------------------------------------------------------

  /** Reports the user; true when the report went through, false on any failure. */
  reportUser(accountId: string, reason: UserReportReason): Promise<boolean> {
    return succeeds(async () => {
      const { CreateUserReportMutation } = await user();
      await this.client().execute(new CreateUserReportMutation({ accountId, reason }));
      return true;
    });
  }

  /** Blocks the profile; true only when the backend says it is blocked. */
  blockProfile(id: string): Promise<boolean> {
    return succeeds(async () => {
      const { BlockProfileMutation } = await user();
      const data = dataOf(await this.client().execute(new BlockProfileMutation({ id })));
      return data.blockProfile === true;
    });
  }

  /** Unblocks the profile; true only when the backend says it is unblocked. */
  unblockProfile(id: string): Promise<boolean> {
    return succeeds(async () => {
      const { UnblockProfileMutation } = await user();
      const data = dataOf(await this.client().execute(new UnblockProfileMutation({ id })));
      return data.unblockProfile === true;
    });
  }

  /**
   * Deletes the signed-in user's account. Fails unless the backend answers true: the caller
   * wipes the device's data after it, which must not happen for an account still there.
   */
  async deleteMySelf(): Promise<void> {
    const { DeleteMySelfMutation } = await user();
    const data = dataOf(await this.client().execute(new DeleteMySelfMutation()));
    if (data.deleteMySelf !== true) throw new Error('The account was not deleted');
  }

  // --- wallet, pay-outs, bank accounts -----------------------------------------------------------

  /** The wallet's amounts, or null when the backend has none. */
  async getWallets(): Promise<GetUserWallets$Query$My$WalletAmounts | null> {
    const { GetUserWalletsQuery } = await user();
    const data = dataOf(await this.client().execute(new GetUserWalletsQuery()));
    return data.my.walletAmounts;
  }

  /** A page of pay-outs after the cursor; the backend chooses the page size. */
  async getPayOuts(after: string | null = null): Promise<GetUserPayOuts$Query$My$PayOuts> {
    const { GetUserPayOutsQuery } = await user();
    const data = dataOf(
      await this.client().execute(new GetUserPayOutsQuery({ first: null, after })),
    );
    return data.my.payOuts;
  }

  /** Transfers the amount to the bank account. */
  async createPayOut(
    amount: MonetaryAmountInput,
    bankAccountId: string,
  ): Promise<CreateUserPayOut$Mutation$CreatePayOut> {
    const { CreateUserPayOutMutation } = await user();
    const data = dataOf(
      await this.client().execute(new CreateUserPayOutMutation({ amount, bankAccountId })),
    );
    return data.createPayOut;
  }

  /** The first page of bank accounts, the only one the document can ask for. */
  async getBankAccounts(): Promise<GetUserBankAccounts$Query$My$BankAccounts> {
    const { GetUserBankAccountsQuery } = await user();
    const data = dataOf(
      await this.client().execute(new GetUserBankAccountsQuery({ first: null, after: null })),
    );
    return data.my.bankAccounts;
  }

  /** Registers a bank account. */
  async createBankAccount(
    values: CreateUserBankAccountArguments,
  ): Promise<CreateUserBankAccount$Mutation$CreateMyBankAccount> {
    const { CreateUserBankAccountMutation } = await user();
    const data = dataOf(await this.client().execute(new CreateUserBankAccountMutation(values)));
    return data.createMyBankAccount;
  }

  /** What a cash-out needs: the user, the wallet amounts and the verification status. */
  async getCashOutMandatoryData(): Promise<GetUserCashOutMandatoryData$Query$My> {
    const { GetUserCashOutMandatoryDataQuery } = await user();
    const data = dataOf(await this.client().execute(new GetUserCashOutMandatoryDataQuery()));
    return data.my;
  }

  // --- identity verification ---------------------------------------------------------------------

  /** The verification level, or null when the user has no verification record. */
  async getMangopayKYC(): Promise<GetUserKYCStatus$Query$My$Kyc | null> {
    const { GetUserKYCStatusQuery } = await user();
    const data = dataOf(await this.client().execute(new GetUserKYCStatusQuery()));
    return data.my.kyc;
  }

  /** The first 20 identity documents sent, or null without a verification record. */
  async getUserMangopayKYCDocuments(): Promise<GetUserMangopayKYCDocuments$Query$My$Kyc$Documents | null> {
    const { GetUserMangopayKYCDocumentsQuery } = await user();
    const data = dataOf(
      await this.client().execute(new GetUserMangopayKYCDocumentsQuery({ first: 20, after: null })),
    );
    return data.my.kyc?.documents ?? null;
  }

  /** Sends an identity proof made of the two uploaded photos. */
  async createMangopayKYCDocument({
    frontMediaId,
    backMediaId,
  }: {
    frontMediaId: string;
    backMediaId: string;
  }): Promise<CreateMangopayKYCDocument$Mutation$CreateMangopayKYCDocument> {
    const { CreateMangopayKYCDocumentMutation } = await user();
    const data = dataOf(
      await this.client().execute(
        new CreateMangopayKYCDocumentMutation({
          backMediaId,
          frontMediaId,
          type: MangopayKYCDocumentType.identityProof,
        }),
      ),
    );
    return presentInReply(data.createMangopayKYCDocument, 'createMangopayKYCDocument');
  }

  // --- promotional offers ------------------------------------------------------------------------

  /** The count of the user's offers and at most the first one. */
  async getMyPromotionalOffers(): Promise<GetMyPromotionalOffers$Query$My$PromotionalOffers> {
    const { GetMyPromotionalOffersQuery } = await user();
    const data = dataOf(await this.client().execute(new GetMyPromotionalOffersQuery()));
    return data.my.promotionalOffers;
  }
}

function addressArguments(values: AddressValues): CreateAddressArguments {
  return {
    name: values.name,
    line1: values.line1,
    line2: values.line2,
    line3: values.line3 ?? null,
    zipCode: values.zipCode,
    city: values.city,
    country: values.country,
    default: values.default,
  };
}

// The moderation calls answer a flag and never fail: the screens show a failure state on false.
async function succeeds(run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch {
    return false;
  }
}
