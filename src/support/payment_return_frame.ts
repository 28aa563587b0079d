/**
 * Whether this document is the payment frame that has reached the 3-D Secure return address
 * ("/transactions/<id>/end" of the app's own origin). The purchase page watches the frame for that
 * address and removes it: the app must not start inside it, or its router would move the frame
 * away from the address before the page sees it.
 */
export function isPaymentReturnFrame(
  window_:
    { self: unknown; top: unknown; location: { pathname: string } } | undefined = typeof window ===
  'undefined'
    ? undefined
    : window,
): boolean {
  if (!window_ || window_.self === window_.top) return false;
  return /^\/transactions\/[^/]+\/end\/?$/.test(window_.location.pathname);
}
