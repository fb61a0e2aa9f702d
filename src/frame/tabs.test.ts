import { readdirSync } from 'node:fs';
import path from 'node:path';

import { BUILT_TABS, TAB_SPECS } from './tabs';

// The frame declares a screen only for the tabs in BUILT_TABS: a new tab's route file and its entry there
// go in together.
test('BUILT_TABS names exactly the tab route files that exist', () => {
  const dir = path.resolve(__dirname, '../app/(tabs)');
  const routes = readdirSync(dir)
    .filter((f) => /\.tsx?$/.test(f) && !f.startsWith('_') && !/\.test\.tsx?$/.test(f))
    .map((f) => f.replace(/\.tsx?$/, ''));
  expect([...BUILT_TABS].sort()).toEqual(routes.sort());
  for (const name of routes) expect(TAB_SPECS.map((t) => t.name)).toContain(name);
});
