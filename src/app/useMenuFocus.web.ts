import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

const isShown = (element: Element) => element.isConnected && element.getClientRects().length > 0;

const focusables = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown);

/** The menu button of the screen on show: the one that opened the menu, or the next screen's. */
function menuButtonOnShow(opener: Element | null): HTMLElement | undefined {
  if (opener instanceof HTMLElement && isShown(opener)) return opener;
  return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="menu-button"]')).find(isShown);
}

/**
 * While the menu is open the keyboard stays in it: focus moves to its first entry, Tab and Shift+Tab go
 * round its entries, and on closing the focus goes back to the menu button.
 */
export function useMenuFocus(isOpen: boolean, menu: RefObject<ViewInstance | null>): void {
  const opener = useRef<Element | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    const container = menu.current as unknown as HTMLElement | null;
    if (!isOpen) {
      if (!wasOpen.current) return;
      wasOpen.current = false;
      // After the commit, so that a screen chosen in the menu has drawn its top bar.
      const frame = requestAnimationFrame(() => menuButtonOnShow(opener.current)?.focus());
      return () => cancelAnimationFrame(frame);
    }
    if (!container) return;
    wasOpen.current = true;
    opener.current = document.activeElement;
    focusables(container)[0]?.focus();

    function onKeyDown(event: KeyboardEvent) {
      if (event.key !== 'Tab' || !container) return;
      const entries = focusables(container);
      const [first, last] = [entries[0], entries[entries.length - 1]];
      if (!first || !last) return;
      const active = document.activeElement;
      const isInside = active instanceof Node && container.contains(active);
      if (!isInside) first.focus();
      else if (event.shiftKey && active === first) last.focus();
      else if (!event.shiftKey && active === last) first.focus();
      else return;
      event.preventDefault();
    }
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isOpen, menu]);
}
