import type { MessageBase, MessageClass } from '../message_base';
import { PlimMessage } from '../plim_message';
import { withAccountTexts } from './account';
import { withAdTexts } from './ads';
import { withAppShellTexts } from './app_shell';
import { withBoxAndProductTexts } from './box_and_products';
import { withEditionTexts } from './edition';
import type { FirstScreenTexts } from './first_screen';
import { withGeneralTexts } from './general';
import { withInventoryTexts } from './inventory';
import { withLoyaltyTexts } from './loyalty';
import { withMarketplaceTexts } from './marketplace';
import { withProfileTexts } from './profile_and_feedback';
import { withTransactionAndChatTexts } from './transactions_and_chat';
import { withTransactionTexts } from './transactions';
import { withWalletTexts } from './wallet';

type FirstScreenClass = MessageClass<MessageBase & FirstScreenTexts>;

/**
 * The texts that no first screen shows, one share per domain stacked on the first screens' share;
 * a share that composes texts of another comes after it.
 */
export function withLaterTexts<TBase extends FirstScreenClass>(Base: TBase) {
  const general = withGeneralTexts(Base);
  const account = withAccountTexts(general);
  const inventory = withInventoryTexts(account);
  const marketplace = withMarketplaceTexts(inventory);
  const transaction = withTransactionTexts(marketplace);
  const wallet = withWalletTexts(transaction);
  const loyalty = withLoyaltyTexts(wallet);
  const appShell = withAppShellTexts(loyalty);
  const boxAndProduct = withBoxAndProductTexts(appShell);
  const ad = withAdTexts(boxAndProduct);
  const transactionAndChat = withTransactionAndChatTexts(ad);
  const profile = withProfileTexts(transactionAndChat);
  return withEditionTexts(profile);
}

export type LaterTexts = InstanceType<ReturnType<typeof withLaterTexts<FirstScreenClass>>>;

// Loading this module puts the later shares under the catalogue, between it and the first
// screens' share, as if it had been stacked on them from the start; the second edition's
// overrides stay above them. Once only.
const firstScreenShare = Object.getPrototypeOf(PlimMessage) as FirstScreenClass;
if (Object.getPrototypeOf(PlimMessage.prototype) === firstScreenShare.prototype) {
  Object.setPrototypeOf(PlimMessage.prototype, withLaterTexts(firstScreenShare).prototype);
}
