import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

interface Watch {
  routeName: string;
  seen: boolean;
  action: () => void;
}

/**
 * `watch(routeName, action)`: runs the action once the page of that route, opened from the
 * calling screen's stack, has left it (closed, or replaced by another page).
 */
export function useWhenRouteLeft(): (routeName: string, action: () => void) => void {
  const navigation = useContext(NavigationContext);
  const watches = useRef<Watch[]>([]);

  useEffect(
    () =>
      navigation?.addListener('state', (event) => {
        const routes = event.data.state?.routes ?? [];
        const shown = (name: string) => routes.some((route) => route.name === name);
        const left: Watch[] = [];
        watches.current = watches.current.filter((watch) => {
          if (shown(watch.routeName)) watch.seen = true;
          else if (watch.seen) {
            left.push(watch);
            return false;
          }
          return true;
        });
        for (const watch of left) watch.action();
      }),
    [navigation],
  );

  return useCallback((routeName: string, action: () => void) => {
    watches.current.push({ routeName, seen: false, action });
  }, []);
}
