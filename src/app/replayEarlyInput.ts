import { EARLY_INPUT } from './earlyInput';

type EarlyInput = (MouseEvent | KeyboardEvent)[];

const FOCUSABLE = 'a[href], button, input, [tabindex]:not([tabindex="-1"])';

function moveFocus(root: HTMLElement, step: 1 | -1): void {
  const focusable = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0,
  );
  const from = focusable.indexOf(document.activeElement as HTMLElement);
  const to = from === -1 ? (step === 1 ? 0 : focusable.length - 1) : from + step;
  focusable[to]?.focus();
}

const click = (target: Element | null, at?: MouseEvent) =>
  target?.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX: at?.clientX, clientY: at?.clientY }),
  );

/**
 * The taps and keys that reached the inert pre-rendered page, acted on once each, in order, now that the app
 * runs on it: a tap reaches what is drawn where it landed; Tab moves the focus and Enter or Space press the
 * control that has it, as the browser would have done.
 */
export function replayEarlyInput(root: HTMLElement): void {
  const holder = window as unknown as Record<string, EarlyInput | undefined>;
  const early = holder[EARLY_INPUT] ?? [];
  holder[EARLY_INPUT] = undefined;
  for (const event of early) {
    if (event instanceof KeyboardEvent) {
      if (event.key === 'Tab') moveFocus(root, event.shiftKey ? -1 : 1);
      else if (event.key === 'Enter' || event.key === ' ')
        click(root.contains(document.activeElement) ? document.activeElement : null);
    } else {
      const target = document.elementFromPoint(event.clientX, event.clientY);
      if (target && root.contains(target)) click(target, event);
    }
  }
}
