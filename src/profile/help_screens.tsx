import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppWebView } from '@/widgets/app_web_view';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { PlimScaffold } from '@/widgets/plim_scaffold';

import { HelpPagePath, helpPageAddress } from './help_pages';

/** A page of the web site in the application's frame; a page that fails to load can be retried. */
function HelpPage({ path, title, testID }: { path: HelpPagePath; title: string; testID: string }) {
  const catalogue = useMessages();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  return (
    <PlimScaffold
      testID={testID}
      body={
        failed ? (
          <ErrorRetryView
            message={catalogue.globalErrorMessage}
            onRetry={() => {
              setFailed(false);
              setAttempt((value) => value + 1);
            }}
            retryTestID={`${testID}.retry`}
          />
        ) : (
          <AppWebView
            key={attempt}
            uri={helpPageAddress(path)}
            title={title}
            // Scripts run; the page may not reach the app, open windows or move the app's page.
            sandbox={['allow-scripts', 'allow-same-origin']}
            onError={() => setFailed(true)}
            style={styles.page}
            testID={`${testID}.webView`}
          />
        )
      }
    />
  );
}

/** The general questions of the help section. */
export function FAQScreen() {
  const catalogue = useMessages();
  return (
    <HelpPage path={HelpPagePath.faq} title={catalogue.accountFAQMessage} testID="faqScreen" />
  );
}

/** The general sales conditions. */
export function GSCScreen() {
  const catalogue = useMessages();
  return (
    <HelpPage
      path={HelpPagePath.generalSalesConditions}
      title={catalogue.accountGSCMessage}
      testID="gscScreen"
    />
  );
}

/** The general terms of use. */
export function TCUScreen() {
  const catalogue = useMessages();
  return (
    <HelpPage
      path={HelpPagePath.termsOfUse}
      title={catalogue.accountTCUMessage}
      testID="tcuScreen"
    />
  );
}

/** The privacy policy. */
export function PrivacyPolicyScreen() {
  const catalogue = useMessages();
  return (
    <HelpPage
      path={HelpPagePath.privacyPolicy}
      title={catalogue.accountPrivacyPolicyMessage}
      testID="privacyPolicyScreen"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
