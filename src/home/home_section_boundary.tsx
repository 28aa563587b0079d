import React, { Component, type ReactNode } from 'react';

import { PlimMessageResolver } from '@/support/messages';
import { Logger, stackOf } from '@/support/logging';
import { ErrorRetryView } from '@/widgets/error_retry_view';

const logger = Logger.named('HomeScreen');

interface Props {
  /** Names the section in the log line and its test ids. */
  name: string;
  children: ReactNode;
}

/**
 * One home section: a section that fails to draw shows a retry in its place and leaves the
 * other sections up.
 */
export class HomeSectionBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.severe(`error while drawing the home section ${this.props.name}`, error, stackOf(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorRetryView
        testID={`home.${this.props.name}.crashed`}
        retryTestID={`home.${this.props.name}.crashedRetry`}
        message={PlimMessageResolver.resolve().globalErrorMessage}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}
