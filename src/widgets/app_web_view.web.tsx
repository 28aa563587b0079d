import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './app_web_view_types';
import { frameMessageText } from './web_view_rules';

export type { AppWebViewChannel, AppWebViewProps, FramePermission } from './app_web_view_types';

// How often the frame's address is looked at: a same-origin page is seen within this delay,
// before most of its scripts have run.
const ADDRESS_POLL_MS = 100;

/** The address the frame shows when the app may read it (its own origin), else none. */
function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    // The empty document a frame starts with says nothing about the page.
    return href && !href.startsWith('about:') ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A web page inside the app (browser build): a frame, sandboxed with the permissions given.
 * Messages are heard only from this frame and the channel's origin; navigations are reported
 * only for addresses the app may read (its own origin), as the browser keeps the others private.
 */
export function AppWebView({
  uri,
  channel,
  onNavigation,
  onError,
  sandbox,
  title,
  hidden = false,
  style,
  testID,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  // The framed page has a main landmark of its own, which assistive tools list beside the
  // app's: the page's one, named after what the frame shows, stays distinct from it.
  useEffect(() => {
    if (hidden || !title) return undefined;
    const main = frame.current?.closest('main, [role="main"]');
    if (!main || main.hasAttribute('aria-label')) return undefined;
    main.setAttribute('aria-label', title);
    return () => main.removeAttribute('aria-label');
  }, [hidden, title]);

  useEffect(() => {
    if (!channel) return undefined;
    const listener = (event: MessageEvent) => {
      const text = frameMessageText(event, frame.current?.contentWindow, channel.allowedOrigin);
      if (text !== undefined) channel.onMessage(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channel]);

  useEffect(() => {
    if (!onNavigation) return undefined;
    let last: string | undefined;
    const look = () => {
      const address = readableAddress(frame.current);
      if (address === undefined || address === last) return;
      last = address;
      onNavigation({ address, isTopFrame: true });
    };
    const timer = setInterval(look, ADDRESS_POLL_MS);
    const current = frame.current;
    current?.addEventListener('load', look);
    return () => {
      clearInterval(timer);
      current?.removeEventListener('load', look);
    };
  }, [onNavigation]);

  useEffect(() => {
    const current = frame.current;
    if (!onError || !current) return undefined;
    const listener = () => onError();
    current.addEventListener('error', listener);
    return () => current.removeEventListener('error', listener);
  }, [onError]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        sandbox: sandbox ? sandbox.join(' ') : undefined,
        referrerPolicy: 'no-referrer',
        allow: '',
        style: hidden ? hiddenFrameStyle : frameStyle,
        ...(hidden ? { tabIndex: -1, 'aria-hidden': true } : {}),
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
const hiddenFrameStyle = { ...frameStyle, opacity: 0, pointerEvents: 'none' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
