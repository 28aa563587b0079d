import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * The vertical offset of a scroll view, for views that follow it (the fading app bar). Give the
 * scroll view `onScroll={controller.handleScroll}` and a small `scrollEventThrottle`.
 */
export class ScrollController {
  private current = 0;
  private readonly listeners = new Set<(offset: number) => void>();

  get offset(): number {
    return this.current;
  }

  handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.jumpTo(event.nativeEvent.contentOffset.y);
  };

  /** Records a new offset and tells the listeners. */
  jumpTo(offset: number): void {
    this.current = offset;
    for (const listener of this.listeners) listener(offset);
  }

  addListener(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
