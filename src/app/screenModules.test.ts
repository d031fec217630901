import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A module that exports anything but components is no boundary for fast refresh: an edit to it runs its
// importers again, which for a lazily loaded screen is the drawer, made anew with every screen under it, so
// that a refresh lost every screen's state.
const LAZY_SCREEN = /lazyScreen\(\s*\(\) => import\('([^']+)'\),\s*'(\w+)'/g;
const drawer = readFileSync(join(__dirname, 'RootDrawer.tsx'), 'utf8');
const lazyModules = [...drawer.matchAll(LAZY_SCREEN)].map(([, path, name]) => [path, name] as const);

const isComponent = (value: unknown) =>
  typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);

it('finds the lazily loaded screens', () => {
  expect(lazyModules.length).toBeGreaterThanOrEqual(11);
});

it.each(lazyModules)('%s exports its screen and nothing but components', (path, name) => {
  const exports = jest.requireActual<Record<string, unknown>>(path);
  expect(Object.keys(exports)).toContain(name);
  expect(Object.entries(exports).filter(([, value]) => !isComponent(value))).toEqual([]);
});
