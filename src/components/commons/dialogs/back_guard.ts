import { useEffect, useRef } from 'react';

// The navigator view pops on the system back button at priority 10; a guard answers first.
const guardPriority = 11;

/**
 * While the view is shown, the system back button and gesture call `onBack` instead of leaving the page;
 * `onBack` decides whether to pop. A guard without a callback refuses every back.
 */
export function useBackGuard(onBack?: () => void): void {
  const handler = useRef(onBack);
  handler.current = onBack;
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, run: () => void) => void }>).detail.register(
        guardPriority,
        () => handler.current?.(),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);
}
