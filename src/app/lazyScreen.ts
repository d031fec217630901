import { lazy, type ComponentType } from 'react';

/**
 * A screen that its module exports by name, fetched on its first showing: the web export puts each
 * `import()` in a chunk of its own.
 */
export function lazyScreen<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
) {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
