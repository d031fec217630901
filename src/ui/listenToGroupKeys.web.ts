type Group = {
  group: string;
  item: string;
  steps: Readonly<Record<string, 1 | -1>>;
  selectsOnFocus: boolean;
};

// As the browser's own radio buttons and an ARIA tab list take the arrow keys: the focus goes to the next or the
// previous option, round from the last to the first. A tab is selected as it takes the focus; a radio waits for
// Space, which react-native-web's press handling already takes.
const GROUPS: readonly Group[] = [
  {
    group: 'radiogroup',
    item: 'radio',
    steps: { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 },
    selectsOnFocus: false,
  },
  { group: 'tablist', item: 'tab', steps: { ArrowRight: 1, ArrowLeft: -1 }, selectsOnFocus: true },
];

function onKeyDown(event: KeyboardEvent) {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return;
  const focused = event.target;
  if (!(focused instanceof HTMLElement)) return;
  const kind = GROUPS.find(({ item }) => focused.getAttribute('role') === item);
  const step = kind?.steps[event.key];
  const container = kind && focused.closest(`[role="${kind.group}"]`);
  if (!kind || step === undefined || !container) return;
  const items = [...container.querySelectorAll<HTMLElement>(`[role="${kind.item}"]`)];
  const next = items[(items.indexOf(focused) + step + items.length) % items.length];
  next.focus();
  if (kind.selectsOnFocus) next.click();
  // Taken here: the page does not scroll, and the quiz's own arrow keys do not act on it too.
  event.preventDefault();
}

/** The arrow keys of every radio group and tab list on the page; the returned function stops listening. */
export function listenToGroupKeys(): () => void {
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
