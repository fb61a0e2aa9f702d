/**
 * Test support for the money screens (never imported by the app): the real session, query cache, data
 * operations and API client over a loopback server that answers the money reads from a table the test fills.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { SignedIn, signInAs, testQueryClient, withMemberships } from '@/data/testing/signedIn';

export const ORG = 'org-1';
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** An answer by "METHOD /path" (without the query): a body for 200, a reply, or a function of the request. */
export type Answer = unknown | ((req: Received) => Reply | Promise<Reply>);

export function setupMoneyApi() {
  const api = setupLoopbackApi();
  const answers = new Map<string, Answer>();
  beforeEach(() => answers.clear());

  /** Signs in as `role` at the business and mounts the screen over the scripted server. */
  async function open(Screen: ComponentType, role: string, table: Record<string, Answer> = {}) {
    for (const [key, answer] of Object.entries(table)) answers.set(key, answer);
    const member = { orgId: ORG, role };
    signInAs(api, [member]);
    api.server.setScript(
      withMemberships([member], async (req) => {
        const answer = answers.get(`${req.method} ${req.path.split('?')[0]}`);
        if (answer === undefined) return undefined;
        if (typeof answer === 'function') return (answer as (r: Received) => Reply | Promise<Reply>)(req);
        return { status: 200, body: answer };
      }),
    );
    const client = testQueryClient();
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SignedIn client={client}>
          <Screen />
        </SignedIn>
      </SafeAreaProvider>,
    );
    return client;
  }

  return { api, answers, open };
}
