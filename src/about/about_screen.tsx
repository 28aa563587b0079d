import React from 'react';

import IconLogo from '../../assets/vectors/icon-logo.svg';
import LogoZorv from '../../assets/vectors/logo-zorv.svg';
import { replaceContentWithHomeTab } from '@/root/root_util';
import { useAppRouter } from '@/router/navigator';
import { Environment } from '@/support/environment';
import { argb, StyleGuide, useAppTheme } from '@/support/style';

import { GenericAboutWidget } from './generic_about_widget';

export interface AboutScreenProps {
  /** The edition to present; the running one when absent. */
  appName?: string;
  showExitButton?: boolean;
}

/** The edition's logo on its colours, and the application's version. */
export function AboutScreen({ appName, showExitButton = true }: AboutScreenProps) {
  const runningTheme = useAppTheme();
  const theme = appName === undefined ? runningTheme : StyleGuide.materialTheme(appName);
  const router = useAppRouter();
  const { primary, secondary } = theme.colorScheme;

  const config = Environment.onApp({
    appName,
    plim: { logo: IconLogo, colors: [secondary, argb(0xffbe0f82), primary] },
    zorv: { logo: LogoZorv, colors: [secondary, primary] },
  });

  // About may be the only page of the root stack (opened from a link): then closing it leads
  // to the home tab rather than to an empty stack.
  const exit = () => {
    if (!router.root.pop()) void replaceContentWithHomeTab();
  };

  return (
    <GenericAboutWidget
      logo={config.logo}
      gradientColors={config.colors}
      showExitButton={showExitButton}
      onExit={exit}
    />
  );
}
