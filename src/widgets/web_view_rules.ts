/**
 * The rules every web view of the app follows, on phones and in the browser build alike: which
 * messages a page may hand over and which addresses a view may open.
 */

import { secureAddress } from '@/support/secure_address';

/** The origin ("scheme://host:port") of an address; none for what is no address. */
export function originOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.origin === 'null' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

/** Whether the address lies on that origin (an origin or any address on it). */
export function isSameOrigin(address: string | null | undefined, allowed: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && origin === originOf(allowed);
}

/** A named script channel: the global the page calls (`HandleResponse.postMessage(text)`). */
const CHANNEL_NAME = /^[A-Za-z_$][\w$]*$/;

export function assertChannelName(name: string): string {
  if (!CHANNEL_NAME.test(name)) throw new Error(`"${name}" is no script channel name`);
  return name;
}

/**
 * The phone's script that gives the page its named channel. It runs before the page's own
 * scripts and only forwards text: the app decides from the page's address whether to listen.
 */
export function channelScript(name: string): string {
  return `(function(){var n=${JSON.stringify(assertChannelName(name))};if(window[n])return;window[n]={postMessage:function(m){window.ReactNativeWebView.postMessage(String(m));}};})();true;`;
}

/** What a browser `message` event carries, as far as the filter reads it. */
export interface FrameMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/**
 * The text of a message posted by the framed page, or none: only the frame itself, showing a
 * page of the allowed origin, may speak, and only in text.
 */
export function frameMessageText(
  event: FrameMessage,
  frameWindow: unknown,
  allowedOrigin: string,
): string | undefined {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) {
    return undefined;
  }
  if (event.origin !== originOf(allowedOrigin)) return undefined;
  return typeof event.data === 'string' ? event.data : undefined;
}

/** A phone web view's message: handed over only when the posting page is on the allowed origin. */
export function nativeMessageText(
  pageAddress: string | undefined,
  data: unknown,
  allowedOrigin: string,
): string | undefined {
  if (!isSameOrigin(pageAddress, allowedOrigin)) return undefined;
  return typeof data === 'string' ? data : undefined;
}

/** A navigation a web view asks about: the address and whether it is the page's own frame. */
export interface WebViewNavigation {
  readonly address: string;
  /** False for a frame inside the page (iOS asks about those too). */
  readonly isTopFrame: boolean;
}

/**
 * The empty documents that pages put in their inner frames (card issuers' 3-D Secure pages do):
 * let through in an inner frame only, never as the page itself.
 */
export function isBlankInnerFrame(navigation: WebViewNavigation): boolean {
  return (
    !navigation.isTopFrame &&
    (navigation.address === 'about:blank' || navigation.address === 'about:srcdoc')
  );
}

/**
 * Whether a page that comes from the backend's answer may be opened: https only, plus the
 * loopback addresses of a local environment's backend.
 */
export function isOpenableAddress(address: string, environmentName: string | undefined): boolean {
  return secureAddress(address, environmentName) !== undefined;
}

/** What a web view without a rule of its own may load: openable addresses and blank inner frames. */
export function isOpenableNavigation(
  navigation: WebViewNavigation,
  environmentName: string | undefined,
): boolean {
  return isBlankInnerFrame(navigation) || isOpenableAddress(navigation.address, environmentName);
}
