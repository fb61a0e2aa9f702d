// The layout audit: every screen of e2e/layout/screens.ts at every phone width (and a tablet and a phone
// turned sideways), with text at 100% and 130%, in English, Hindi, Marathi and the long pseudo-language. It
// fails on text cut short where the design does not ask for one line, a number broken over two lines,
// anything wider than the window, pressables that overlap, and pressables smaller than 48 × 48 px. Each
// screen's picture goes to e2e/.artifacts/layout/<language>-<text size>/<width>x<height>/<screen>.png.
//
// One browser context per language and text size and account: each screen opens once and is measured at
// every size by resizing the window in place.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { e2e, type Session } from './harness';
import { isKnown } from './layout/known';
import { type Finding, findLayoutFaults, MIN_TARGET, scaleTextScript } from './layout/measure';
import { AUDIT, type AuditScreen } from './layout/screens';
import { signIn } from './phone';

const h = e2e();

const COLUMN = '[data-testid="page-column"]';
const PICTURES = path.join(import.meta.dirname, '.artifacts', 'layout');

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
  { width: 915, height: 412 },
] as const;
const LANGUAGES = ['en', 'hi', 'mr', 'en-XA'] as const;
const TEXT_SIZES = [1, 1.3] as const;

/** Chooses the app's language as a person would keep it (the phone's language.json), then opens the app again. */
async function chooseLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate(
    (choice) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ludora-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(JSON.stringify({ choice }), 'language.json');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    language,
  );
}

/** Waits for the screen in front to draw its column and finish reading. */
async function settle(page: Page): Promise<void> {
  await page.locator(COLUMN).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  await page
    .locator('[role="progressbar"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(250);
}

interface Problem {
  screen: string;
  size: string;
  /** "check: what", e.g. "cut: Bookings". */
  fault: string;
}

async function audit(s: Session, screen: AuditScreen, dir: string): Promise<Problem[]> {
  const { page } = s;
  await page.setViewportSize(SIZES[2]);
  await s.goto(screen.path);
  await settle(page);
  if (screen.then) await screen.then(page);
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const problems: Problem[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(120);
    const found: Finding[] = await page.evaluate(findLayoutFaults, { column: COLUMN, minTarget: MIN_TARGET });
    const at = `${size.width}×${size.height}`;
    for (const fault of new Set(found.map((x) => `${x.check}: ${x.what}`)))
      problems.push({ screen: screen.name, size: at, fault });
    const picture = path.join(dir, `${size.width}x${size.height}`);
    mkdirSync(picture, { recursive: true });
    await page.screenshot({ path: path.join(picture, `${screen.name}.png`), timeout: 5_000 }).catch(() => undefined);
  }
  return problems;
}

for (const language of LANGUAGES) {
  for (const scale of TEXT_SIZES) {
    const label = `${language}, text at ${Math.round(scale * 100)}%`;
    h.test(
      `layout audit: ${label}`,
      async (first) => {
        const dir = path.join(PICTURES, `${language}-${Math.round(scale * 100)}`);
        const problems: Problem[] = [];
        for (const [i, account] of AUDIT.entries()) {
          const s = i === 0 ? first : await h.session();
          if (scale !== 1) await s.context.addInitScript(scaleTextScript(scale));
          if (account.email) await signIn(s, account.email);
          else await s.goto('/sign-in');
          await chooseLanguage(s.page, language);
          for (const screen of account.screens) problems.push(...(await audit(s, screen, dir)));
          assert.deepEqual(s.pageErrors, [], `${label}: errors in the page`);
          if (i > 0) await s.context.close();
        }
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, 'faults.txt'), problems.map((p) => `${p.screen} ${p.size} ${p.fault}`).join('\n'));
        const combo = `${language}-${Math.round(scale * 100)}`;
        const fresh = problems.filter((p) => !isKnown(`${combo} ${p.screen} ${p.size} ${p.fault}`));
        assert.deepEqual(
          fresh.map((p) => `${p.screen} ${p.size} ${p.fault}`),
          [],
          `${label}: layout faults (pictures and faults.txt in ${path.relative(process.cwd(), dir)})`,
        );
      },
      { timeout: 600_000 },
    );
  }
}
