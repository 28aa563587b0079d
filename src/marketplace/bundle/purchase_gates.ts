import { AuthService } from '@/auth/auth_service';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';
import { PopupUtils } from '@/widgets/popup_utils';

/**
 * Runs `action` once the three gates of a purchase from this seller are passed, in order:
 * signed in (else the sign-in pop-up with `needLoginMessage`), e-mail address verified (else the
 * verification pop-up with its resend button), allowed to buy from the seller (else the
 * prohibited-purchase pop-up). Returns at once.
 */
export function doIfCanPurchaseFrom(
  sellerUserId: string,
  needLoginMessage: string,
  action: () => void,
): void {
  const users = registry.get(UserService);
  registry.get(AuthService).doIfAuthenticated(
    () =>
      users.doIfEmailVerified(
        (requestVerification) => PopupUtils.showNeedToVerifyEmailPopup(requestVerification),
        () =>
          users.doIfUserCanBuy(sellerUserId, action, () => {
            void PopupUtils.showPurchaseProhibitedActionPopup();
          }),
      ),
    () => PopupUtils.showNeedLoginPopup(needLoginMessage),
  );
}
