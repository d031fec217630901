import type { TestInstance } from 'test-renderer';

/** The text an element shows, its nested and translated parts joined, as a reader meets it. */
export function textOf(node: TestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
