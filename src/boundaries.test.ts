/**
 * @jest-environment node
 */
// The folder boundaries are lint rules (eslint.config.js): each forbidden crossing must fail lint, each
// allowed one must pass, or a room could start leaning on another without anybody noticing.
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// The project's own config, handed over as it is: ESLint's loader would import it in a way jest cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'eslint.config.js')) as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/** The restricted-import messages lint gives a file at `file` that imports `from`. */
async function crossings(file: string, from: string): Promise<string[]> {
  const code = `import { probe } from '${from}';\n\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const FORBIDDEN: [string, string][] = [
  ...['core', 'data', 'offline', 'services', 'screens', 'frame'].map((room): [string, string] => [
    'src/ui/kit/Probe.tsx',
    `@/${room}/probe`,
  ]),
  ['src/ui/calendar/Probe.test.tsx', '@/data/schedule'],
  ['src/ui/format/probe.ts', '../../core/clock'],
  ['src/offline/probe.ts', '@/ui/theme'],
  ['src/offline/probe.test.ts', '@/frame'],
  ['src/data/probe.ts', '@/ui/format'],
  ['src/data/probe.ts', '@/screens/manage/batchForm'],
  ['src/data/probe.ts', '../ui/kit'],
  ['src/platform/probe.ts', '@/core/clock'],
  ['src/platform/probe.native.ts', '@/services/diagnostics'],
  ['src/core/probe.ts', '@/screens/auth/SignIn'],
  // The app's root sits above every room but the routes; nothing below it reaches up into it.
  ...['core', 'data', 'offline', 'services', 'frame', 'screens', 'ui', 'platform'].map((room): [string, string] => [
    `src/${room}/probe.ts`,
    '@/root/AppRoot',
  ]),
  ['src/root/probe.ts', '@/frame/TabsLayout'],
  ['src/root/probe.ts', '@/screens/auth/SignIn'],
  ['src/root/probe.ts', '@/app/_layout'],
  // Server access and the session sit under the query layer, the offline stores and the services.
  ['src/core/probe.ts', '@/data/queryClient'],
  ['src/core/probe.ts', '@/offline/persistedCache'],
  ['src/core/probe.ts', '../services/diagnostics'],
  ['src/core/testing/probe.ts', '@/offline/persistedCache'],
  ['src/screens/today/Probe.tsx', '@/app/_layout'],
  ['src/screens/today/Probe.tsx', '../../../local-api/server'],
  ['src/data/probe.ts', '@/data/testing/signedIn'],
  ['src/screens/today/Probe.tsx', './testing/todayTesting'],
  ...['core', 'data', 'offline', 'services', 'screens', 'frame', 'ui', 'root'].map((room): [string, string] => [
    'src/i18n/probe.ts',
    `@/${room}/probe`,
  ]),
  ['src/platform/probe.ts', '@/i18n'],
  ['local-api/routes/probe.ts', '@/core/api'],
  ['local-api/routes/probe.ts', '../../src/core/api'],
];

const ALLOWED: [string, string][] = [
  ['src/screens/today/Probe.tsx', '@/ui/kit'],
  ['src/screens/today/Probe.tsx', '@/data/schedule'],
  ['src/screens/today/Probe.tsx', '@/core/roles'],
  ['src/frame/Probe.tsx', '@/data/outbox'],
  ['src/data/probe.ts', '@/core/api'],
  ['src/data/probe.ts', '@/offline/valueCache'],
  ['src/ui/kit/Probe.tsx', '@/ui/theme'],
  ['src/platform/probe.web.ts', '@/platform/env'],
  ['src/data/probe.test.ts', '@/data/testing/signedIn'],
  ['src/screens/today/testing/probe.tsx', '@/core/testing/loopback'],
  ['src/i18n/probe.ts', '@/platform/documents'],
  ...['ui', 'screens', 'frame', 'core', 'data', 'offline', 'services', 'root', 'app'].map((room): [string, string] => [
    `src/${room}/probe.ts`,
    '@/i18n',
  ]),
  ['src/screens/today/Probe.test.tsx', '@/app/_layout'],
  ...['core', 'data', 'offline', 'services', 'platform', 'ui'].map((room): [string, string] => [
    'src/root/Probe.tsx',
    `@/${room}/probe`,
  ]),
  ['src/app/_layout.tsx', '@/root/AppRoot'],
  ['src/core/probe.test.ts', '@/data/queryClient'],
];

describe('lint holds the folder boundaries', () => {
  test.each(FORBIDDEN)('%s may not import %s', async (file, from) => {
    expect(await crossings(file, from)).toHaveLength(1);
  });

  test.each(ALLOWED)('%s may import %s', async (file, from) => {
    expect(await crossings(file, from)).toEqual([]);
  });
});
