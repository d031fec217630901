/**
 * An icon set whose glyphs are drawn but never read: a control's name is its words, not a private-use
 * character of the icon font.
 */
export function hiddenFromScreenReaders<IconSet extends { defaultProps?: object }>(
  iconSet: IconSet,
): IconSet {
  iconSet.defaultProps = { ...iconSet.defaultProps, 'aria-hidden': true };
  return iconSet;
}
