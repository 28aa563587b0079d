import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';

import { ErrorPageView } from './route_error_page';

const logger = Logger.named('AppRouter');

/**
 * The loader once: callers share the pending load and its result. A failed load is forgotten,
 * so that the next call tries again.
 */
export function retryableOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/**
 * A screen whose code loads when it first shows: an empty page meanwhile, and a failed load
 * (no network, say) offers to try again instead of breaking the navigator.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  // React keeps a failed lazy component failed: a retry needs a new one.
  let Lazy = makeLazy();

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = makeLazy();
      setAttempt(attempt + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.fill} testID="page-loading" />}>
          {createElement(Lazy as ComponentType<P>, props)}
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyPage;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.severe('A page could not load its code', error);
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <LoadFailurePage onRetry={this.props.onRetry} />
    ) : (
      this.props.children
    );
  }
}

function LoadFailurePage({ onRetry }: { onRetry: () => void }) {
  const messages = useMessages();
  return (
    <ErrorPageView
      testID="page-load-failure"
      actionText={messages.globalTryAgainMessage}
      onAction={onRetry}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
