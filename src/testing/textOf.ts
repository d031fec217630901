import type { ReactTestInstance } from 'react-test-renderer';

/** The text an element shows, its nested and translated parts joined, as a reader meets it. */
export function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
