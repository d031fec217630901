/**
 * A control's name as Testing Library 14 computes it for words beside an icon: it counts the icon's glyph (a
 * private-use character of the icon font) in the name, aria-hidden as it is, where phones and browsers leave
 * it out. Matches one of the given words alone, or with such glyphs before or after them.
 */
export function named(...words: string[]): RegExp {
  const choices = words.map((choice) => choice.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  return new RegExp(`^(?:\\p{Co} )*(?:${choices})(?: \\p{Co})*$`, 'u');
}
