import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The colour of a loading stand-in, going from `from` to `to` and back each second. */
export function useShimmerColor(from: string, to: string): Animated.AnimatedInterpolation<string> {
  const [shimmer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Colours cannot run on the native driver.
    const loop = Animated.loop(
      Animated.timing(shimmer, {
        toValue: 1,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [shimmer]);
  return useMemo(
    () => shimmer.interpolate({ inputRange: [0, 0.5, 1], outputRange: [from, to, from] }),
    [shimmer, from, to],
  );
}
