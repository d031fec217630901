import { useEffect, useState, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * True while the closed menu is out of sight, so that it can stop drawing: from the start, and after each
 * closing once the drawer's slide has ended (the menu would go blank while it slides out otherwise).
 */
export function useIsMenuOutOfSight(isOpen: boolean, menu: RefObject<ViewInstance | null>): boolean {
  const [isOutOfSight, setIsOutOfSight] = useState(true);
  if (isOpen && isOutOfSight) setIsOutOfSight(false);

  useEffect(() => {
    if (isOpen || isOutOfSight) return;
    const node = menu.current as unknown as HTMLElement | null;
    // The drawer slides by a transition of its transform, whose end reaches the document.
    function onTransitionEnd(event: TransitionEvent) {
      if (event.propertyName !== 'transform' || !(event.target instanceof Node)) return;
      if (node && event.target.contains(node)) setIsOutOfSight(true);
    }
    document.addEventListener('transitionend', onTransitionEnd, true);
    return () => document.removeEventListener('transitionend', onTransitionEnd, true);
  }, [isOpen, isOutOfSight, menu]);

  return isOutOfSight;
}
