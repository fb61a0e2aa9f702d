/** What several browser journeys do on a phone: sign a demo account in, read the phone's own files. */
import type { Page } from 'playwright-core';

import { type Session, waitForPath } from './harness';

/** The local API's development default (local-api/README.md). */
export const DEMO_PASSWORD = 'ludora-demo-2024';

/** A small real PNG (2 by 2 pixels), as a phone's file chooser hands it over. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a730000001649444154789c633821272777428e414eeec4af5fbf00205205fb9d1f7df40000000049454e44ae426082',
  'hex',
);

/** Signs a demo account with a business in by e-mail and password, and waits for the day. */
export async function signIn(s: Pick<Session, 'goto' | 'page'>, email: string): Promise<void> {
  await s.goto('/sign-in');
  await s.page.getByLabel('Email address', { exact: true }).filter({ visible: true }).fill(email);
  await s.page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
  await s.page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();
  await waitForPath(s.page, '/today', 20_000);
}

export interface StoredWrite {
  key: string;
  method: string;
  path: string;
  label: string;
  body: unknown;
}

/** The write outbox as this phone keeps it (the web build keeps its files in IndexedDB). */
export function storedOutbox(page: Page): Promise<StoredWrite[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('ludora-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('files', 'readonly').objectStore('files').get('outbox.json');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve(JSON.parse((read.result as string | undefined) ?? '[]'));
        };
      }),
  );
}
