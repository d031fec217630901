const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/** A key pressed on its own, not typed into a field and not taken by the page already: a shortcut's key. */
export const isPlainKeyPress = (event: KeyboardEvent) =>
  !(event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented || isTyping(event.target));
