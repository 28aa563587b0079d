import React, { type ComponentType, type ReactNode } from 'react';

import { PlimScaffold } from './plim_scaffold';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A page built on the fly (filter pages, product sheets), for a navigator to show. */
export interface ThemedPageRoute {
  settings: RouteSettings;
  component: ComponentType;
  /** The page's name, for assistive tools. */
  label: string;
  /** Native-stack options: slides in from the right edge, under no native header. */
  options: { headerShown: false; animation: 'slide_from_right' };
}

export interface ThemedRouteOptions {
  appBarTitle?: string;
  /** False leaves the built view without the shared page frame. */
  scaffold?: boolean;
  /** The page's name for assistive tools; the title by default. */
  label?: string;
}

/** Wraps a page builder in the shared page frame titled `appBarTitle` (empty by default). */
export function createThemedRoute(
  builder: () => ReactNode,
  settings: RouteSettings = {},
  { appBarTitle = '', scaffold = true, label = appBarTitle }: ThemedRouteOptions = {},
): ThemedPageRoute {
  function ThemedRoutePage() {
    const body = builder();
    return scaffold ? <PlimScaffold title={appBarTitle} body={body} /> : <>{body}</>;
  }
  return {
    settings,
    component: ThemedRoutePage,
    label,
    options: { headerShown: false, animation: 'slide_from_right' },
  };
}
