import { FontDisplay, type FontResource } from 'expo-font';

// The browser hides an icon's text while its font arrives rather than showing a fallback glyph for the
// private-use codepoint (swap would); the subset font is small enough that the wait is brief.
const resource = (asset: number): FontResource => ({ uri: asset, display: FontDisplay.BLOCK });

// createIconSet hands its font straight to Font.loadAsync, which takes a FontResource too, though its
// own type names only an asset id.
export function iconFont(asset: number): number {
  return resource(asset) as unknown as number;
}
