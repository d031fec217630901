// Just enough of a TrueType reader to say which outline a font draws for a codepoint: the character map
// (formats 4 and 12), then the glyph's entry in the glyph table.

export type GlyphOutline = { contours: number; box: [number, number, number, number] };

/**
 * Maps each table's tag to its offset from the start of the file. The directory's records are 16
 * bytes each and start at byte 12, so the third sits at 44.
 */
function tables(font: Buffer): Map<string, number> {
  const offsets = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    offsets.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return offsets;
}

/**
 * Gives the glyph index, or 0 where no segment holds the codepoint. The segments lie in parallel
 * arrays of 16-bit values, one after the other.
 */
function format4(font: Buffer, at: number, codepoint: number): number {
  // The field holds twice the segment count.
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    // Segments are sorted by end code, so the first one ending at or after the codepoint is the
    // only candidate; if it starts later, the codepoint falls in a gap.
    if (codepoint > font.readUInt16BE(ends + s * 2)) continue;
    const start = font.readUInt16BE(starts + s * 2);
    if (codepoint < start) return 0;
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    // The sum is taken modulo 65536: codepoint 61440 with delta 4100 gives 65540, which wraps to
    // glyph 4.
    if (rangeOffset === 0) return (codepoint + delta) & 0xffff;
    // The range offset counts bytes from its own place in the array, so that place is part of the
    // address.
    const glyph = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (codepoint - start) * 2);
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

/**
 * Each group maps a run of codepoints to consecutive glyphs: in a group from 0x1F600 with first
 * glyph 500, 0x1F602 gives 502.
 */
function format12(font: Buffer, at: number, codepoint: number): number {
  for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    if (codepoint >= start && codepoint <= font.readUInt32BE(group + 4)) {
      return font.readUInt32BE(group + 8) + codepoint - start;
    }
  }
  return 0;
}

// Format 12 covers every plane; format 4 only the first, so it serves where a font has no format 12.
function glyphIndex(font: Buffer, cmap: number, codepoint: number): number {
  const subtables = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    // Keeps the Unicode maps only; the codepoint would mean something else in another encoding.
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    const at = cmap + font.readUInt32BE(record + 4);
    subtables.set(font.readUInt16BE(at), at);
  }
  const full = subtables.get(12);
  if (full !== undefined) return format12(font, full, codepoint);
  const basic = subtables.get(4);
  if (basic !== undefined) return format4(font, basic, codepoint);
  throw new Error('no Unicode character map of format 4 or 12');
}

/** The outline the font draws for a codepoint, or undefined where it has none. */
export function trueTypeGlyphs(font: Buffer): (codepoint: number) => GlyphOutline | undefined {
  const offsets = tables(font);
  const table = (tag: string) => {
    const offset = offsets.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };
  const [cmap, head, loca, glyf] = ['cmap', 'head', 'loca', 'glyf'].map(table);
  // The short form of the location table stores half of each offset, hence the doubling below.
  const isLongLoca = font.readInt16BE(head + 50) === 1;
  const location = (glyph: number) =>
    isLongLoca ? font.readUInt32BE(loca + glyph * 4) : font.readUInt16BE(loca + glyph * 2) * 2;
  return (codepoint) => {
    const glyph = glyphIndex(font, cmap, codepoint);
    const start = location(glyph);
    // Two equal neighbouring offsets mean a glyph with no outline, such as a space. The table has
    // one entry more than there are glyphs, so the last glyph has a neighbour too.
    if (glyph === 0 || location(glyph + 1) === start) return undefined;
    const at = glyf + start;
    // The contour count is negative for a glyph composed of others. The box runs xMin, yMin, xMax,
    // yMax, in font units.
    return {
      contours: font.readInt16BE(at),
      box: [
        font.readInt16BE(at + 2),
        font.readInt16BE(at + 4),
        font.readInt16BE(at + 6),
        font.readInt16BE(at + 8),
      ],
    };
  };
}
