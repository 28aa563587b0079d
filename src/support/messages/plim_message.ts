import { MessageBase, type MessageEditionSettings } from './message_base';
import { withAccountTexts } from './texts/account';
import { withAdTexts } from './texts/ads';
import { withAppShellTexts } from './texts/app_shell';
import { withBoxAndProductTexts } from './texts/box_and_products';
import { withEditionTexts } from './texts/edition';
import { withGeneralTexts } from './texts/general';
import { withInventoryTexts } from './texts/inventory';
import { withLoyaltyTexts } from './texts/loyalty';
import { withMarketplaceTexts } from './texts/marketplace';
import { withProfileTexts } from './texts/profile_and_feedback';
import { withTransactionAndChatTexts } from './texts/transactions_and_chat';
import { withTransactionTexts } from './texts/transactions';
import { withWalletTexts } from './texts/wallet';

// One share of texts per domain, stacked on one another; a share that composes texts of
// another comes after it.
const GeneralShare = withGeneralTexts(MessageBase);
const AccountShare = withAccountTexts(GeneralShare);
const InventoryShare = withInventoryTexts(AccountShare);
const MarketplaceShare = withMarketplaceTexts(InventoryShare);
const TransactionShare = withTransactionTexts(MarketplaceShare);
const WalletShare = withWalletTexts(TransactionShare);
const LoyaltyShare = withLoyaltyTexts(WalletShare);
const AppShellShare = withAppShellTexts(LoyaltyShare);
const BoxAndProductShare = withBoxAndProductTexts(AppShellShare);
const AdShare = withAdTexts(BoxAndProductShare);
const TransactionAndChatShare = withTransactionAndChatTexts(AdShare);
const ProfileShare = withProfileTexts(TransactionAndChatShare);
const EditionShare = withEditionTexts(ProfileShare);

/**
 * The message catalogue of the main edition: one member per text shown to the user (or sent on
 * the user's behalf), in French. The second edition's catalogue is `ZorvMessage`.
 */
export class PlimMessage extends EditionShare {
  /** The main edition's values unless given: "PliM" as both names. */
  constructor(settings: MessageEditionSettings = {}) {
    super(settings);
  }
}
