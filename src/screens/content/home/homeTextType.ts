/**
 * Carries the home text's HTML and content width to its renderer.
 */
export type HomeTextProps = { html: string; contentWidth: number };
