/**
 * Test support for the verification screen (never imported by the app): a loopback partner API that keeps
 * one verification record, the screen mounted by the router under the real session, query cache and data
 * operations, the system dialogs recorded so a test can press their buttons, and a picker that hands over
 * one picture.
 */
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Received, Reply } from '@/core/testing/loopback';
import { setupLoopbackApi } from '@/core/testing/loopback';
import type { Kyc } from '@/data/kyc';
import { membershipsOf, signInAs } from '@/data/testing/signedIn';
import { Elsewhere, renderScreens } from '@/screens/manage/testing/manageWorld';
import { VerificationScreen } from '@/screens/verification/VerificationScreen';

export const ORG = 'org-1';

export interface KycWorld {
  role: string;
  kyc: Kyc;
  /** Overrides by "METHOD /path", tried first; one that gives no reply leaves the request to the world. */
  answer: Partial<Record<string, (req: Received) => Reply | undefined | Promise<Reply | undefined>>>;
  /** Writes as received: "METHOD /path", the parsed JSON body (undefined for none) and the raw text. */
  writes: { key: string; body: unknown; raw: string }[];
}

export const blankKyc = (over: Partial<Kyc> = {}): Kyc => ({
  required: { documents: ['PAN_CARD', 'BANK_PROOF'] },
  documents: [],
  checks: [],
  verified: {},
  providerConnected: true,
  ...over,
});

function parsed(raw: string): unknown {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** The world's own answers: a small, faithful-enough server for one business's record. */
function serve(world: KycWorld, key: string, body: Record<string, unknown>, raw: string): Reply {
  const k = world.kyc;
  if (key === 'GET /kyc') return { status: 200, body: k };
  if (key === 'PATCH /kyc') {
    const { pan, signatoryPan, ...rest } = body as Record<string, string>;
    world.kyc = {
      ...k,
      ...rest,
      ...(pan ? { pan: `${pan.slice(0, 2)}XXXXXX${pan.slice(-2)}` } : {}),
      ...(signatoryPan ? { signatoryPan: `${signatoryPan.slice(0, 2)}XXXXXX${signatoryPan.slice(-2)}` } : {}),
      status: 'IN_PROGRESS',
    };
    return { status: 200, body: world.kyc };
  }
  const verify = /^POST \/kyc\/verify\/(\w+)$/.exec(key);
  if (verify) {
    const field = verify[1] as string;
    world.kyc = { ...k, verified: { ...k.verified, [field]: { passed: true, name: 'ASHA DESHPANDE' } } };
    return { status: 200, body: { check: { id: 'c1', type: field, status: 'PASSED' } } };
  }
  if (key === 'POST /kyc/aadhaar/otp') return { status: 200, body: { sent: true } };
  if (key === 'POST /kyc/aadhaar/confirm') {
    if (body.otp !== '123456') return { status: 400, body: {} };
    world.kyc = {
      ...k,
      aadhaarLast4: '9012',
      aadhaarName: 'Asha Deshpande',
      verified: { ...k.verified, AADHAAR: { passed: true, name: 'Asha Deshpande' } },
    };
    return { status: 200, body: world.kyc };
  }
  const upload = /^POST \/kyc\/documents\/(\w+)$/.exec(key);
  if (upload) {
    const doc = {
      id: `doc-${(k.documents ?? []).length + 1}`,
      type: upload[1] as string,
      fileName: /filename="([^"]+)"/.exec(raw)?.[1] ?? 'file',
      sizeBytes: 12_800,
      createdAt: '2026-03-10T10:00:00.000Z',
    };
    world.kyc = { ...k, documents: [...(k.documents ?? []), doc] };
    return { status: 201, body: doc };
  }
  const removal = /^DELETE \/kyc\/documents\/(.+)$/.exec(key);
  if (removal) {
    world.kyc = { ...k, documents: (k.documents ?? []).filter((d) => d.id !== decodeURIComponent(removal[1] ?? '')) };
    return { status: 200, body: world.kyc };
  }
  if (key === 'POST /kyc/submit') {
    const account = body.bankAccountNumber;
    world.kyc = {
      ...k,
      status: 'SUBMITTED',
      submittedAt: '2026-03-10T10:00:00.000Z',
      ...(typeof account === 'string' ? { bankAccount: `XXXXXX${account.slice(-4)}` } : {}),
    };
    return { status: 200, body: world.kyc };
  }
  return { status: 404, body: { message: 'Not found' } };
}

export function setupKycApi() {
  const api = setupLoopbackApi();
  const world = {} as KycWorld;
  beforeEach(() => {
    Object.assign(world, { role: 'SUPER_ADMIN', kyc: blankKyc(), answer: {}, writes: [] });
    api.server.setScript(async (r): Promise<Reply> => {
      if (r.method === 'GET' && r.path === '/organizations/me') {
        return { status: 200, body: membershipsOf([{ orgId: ORG, role: world.role }]) };
      }
      const key = `${r.method} ${r.path.split('?')[0]}`;
      const body = parsed(r.body);
      if (r.method !== 'GET') world.writes.push({ key, body, raw: r.body });
      const overridden = await world.answer[key]?.(r);
      if (overridden) return overridden;
      return serve(
        world,
        key,
        (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>,
        r.body,
      );
    });
  });
  const signIn = (role: string) => {
    world.role = role;
    signInAs(api, [{ orgId: ORG, role }]);
  };
  /** The writes to one "METHOD /path", their bodies in order. */
  const sent = (key: string) => world.writes.filter((w) => w.key === key).map((w) => w.body);
  return { api, world, signIn, sent };
}

export async function renderVerification() {
  return renderScreens({ verification: VerificationScreen, today: Elsewhere }, '/verification');
}

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: { text?: string; style?: string; onPress?: () => void }[];
}

/** Records the system dialogs; `press` answers the newest one with the given title. */
export function recordDialogs() {
  const shown: ShownDialog[] = [];
  beforeEach(() => {
    shown.length = 0;
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      shown.push({
        title: title ?? '',
        message: message ?? undefined,
        buttons: (buttons ?? []) as ShownDialog['buttons'],
      });
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const find = (title: string) => [...shown].reverse().find((d) => d.title === title);
  return {
    shown,
    find,
    async press(title: string, button: string) {
      const dialog = find(title);
      if (!dialog) throw new Error(`no dialog "${title}" (shown: ${shown.map((d) => d.title).join(', ')})`);
      const target = dialog.buttons.find((b) => b.text === button);
      if (!target) throw new Error(`dialog "${title}" has no button "${button}"`);
      await act(async () => target.onPress?.());
    },
  };
}
