import { useCallback, useRef } from 'react';

import { useRouter } from '@/router/navigator';

/**
 * Gives a filter screen's answer to its opener and closes the screen, once per opening: a second
 * tap that lands before the screen is gone neither answers again nor pops the page below.
 */
export function useAnswerOnce(): (answer: () => void) => void {
  const router = useRouter();
  const answered = useRef(false);
  return useCallback(
    (answer: () => void) => {
      if (answered.current) return;
      answered.current = true;
      answer();
      router.maybePop();
    },
    [router],
  );
}
