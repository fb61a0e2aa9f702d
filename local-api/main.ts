/**
 * Runs the local partner API: `node --import tsx local-api/main.ts [--port N] [--controls] [--state-file F]`.
 * The first line on stdout is `LOCAL_API_LISTENING <url>`; tests wait for it.
 */
// First: every date the server makes is made in its time zone.
import './timeZone';

import { createServer } from './server';
import { loadSettings, printable } from './settings';
import { DEMO_ACCOUNTS } from './store/seed';

async function main(): Promise<void> {
  // Both calls run inside the function, so a refused setting or a failed start reaches the catch
  // at the bottom. `deps` is kept because the shutdown below needs its store.
  const settings = loadSettings();
  const { app, deps } = await createServer(settings);
  // The socket is open before anything is printed, so whoever waits for the first line can connect
  // as soon as it appears.
  const address = await app.listen({ port: settings.port, host: settings.host });
  const url = address.replace('[::1]', 'localhost');
  process.stdout.write(`LOCAL_API_LISTENING ${url}\n`);

  const lines = [
    'Ludora local partner API — development server with demo data',
    `  time zone ${settings.timeZone}; access tokens last ${settings.accessTokenTtlSeconds} s; controls ${settings.controls ? `on at ${url}/__control` : 'off'}; state ${settings.stateFile ?? 'in memory'}`,
    `  signing secret ${printable(settings, 'jwtSecret')} (LOCAL_API_JWT_SECRET${settings.defaulted.has('jwtSecret') ? ': a development default, set your own for anything shared' : ''})`,
    `Demo accounts (password ${printable(settings, 'demoPassword')}, LOCAL_API_DEMO_PASSWORD):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(20)} ${(a.phone ?? '').padEnd(14)} ${a.what}`),
    `  mobile sign-in code ${printable(settings, 'otpCode')} (LOCAL_API_OTP_CODE); no message is sent`,
    `  Aadhaar check code ${printable(settings, 'aadhaarOtpCode')} (LOCAL_API_AADHAAR_OTP_CODE); ${settings.aadhaarSendLimit} sends and ${settings.aadhaarWrongLimit} wrong codes per business per hour`,
    `  staff authenticator: secret ${printable(settings, 'totpSecret')} (LOCAL_API_TOTP_SECRET); current code: node --import tsx local-api/totp.ts`,
    `  staff recovery codes ${printable(settings, 'totpRecoveryCodes')} (LOCAL_API_TOTP_RECOVERY_CODES), each usable once`,
    settings.totpDemoCode ? '  a fixed demo authenticator code is accepted (LOCAL_API_TOTP_DEMO_CODE)' : '',
  ];
  // The filter drops the empty text left when no demo authenticator code is set, so no blank line
  // is printed.
  process.stdout.write(`${lines.filter(Boolean).join('\n')}\n`);

  // The order matters: closing first lets requests in progress finish their changes, then the
  // state is saved, and `flushed` is awaited because `process.exit` would cut off a write still
  // under way.
  const stop = async () => {
    await app.close();
    deps.store.save();
    await deps.store.flushed();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// A failure such as a port already in use ends here: the message goes to stderr and the exit code
// is 1.
main().catch((err: Error) => {
  process.stderr.write(`local-api: ${err.message}\n`);
  process.exit(1);
});
