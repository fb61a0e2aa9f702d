/**
 * Settings of the local partner API, from the environment and command-line flags.
 *
 * Every secret has a development default so the server runs out of the box; the defaults are printed at
 * start so nobody mistakes them for hidden values, and a value given in the environment is never printed.
 */

import { originsOf } from './http/cors';
import { hostNamesOf } from './http/hosts';

export interface Settings {
  port: number;
  host: string;
  controls: boolean;
  stateFile: string | null;
  timeZone: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  refreshGraceSeconds: number;
  jwtSecret: string;
  demoPassword: string;
  otpCode: string;
  /** The code the Aadhaar check takes: never the sign-in code, so guessing one does not give the other. */
  aadhaarOtpCode: string;
  /** Aadhaar codes a business may ask for, and wrong ones it may enter, per hour. */
  aadhaarSendLimit: number;
  aadhaarWrongLimit: number;
  totpSecret: string;
  totpRecoveryCodes: string[];
  /** A fixed code accepted in place of the authenticator's; off unless set. */
  totpDemoCode: string | null;
  forgotPasswordLimit: number;
  forgotPasswordWindowSeconds: number;
  /** Browser origins allowed besides pages on this machine: the web build's (LOCAL_API_APP_URL, LOCAL_API_ALLOWED_ORIGINS). */
  allowedOrigins: Set<string>;
  /** What one business may keep uploaded at a time: files and bytes. */
  uploadQuotaFiles: number;
  uploadQuotaBytes: number;
  /** Host names this server answers besides the loopback names and IP addresses (LOCAL_API_ALLOWED_HOSTS). */
  allowedHosts: Set<string>;
  /** The support assistant answers; off, it answers 503. */
  supportChat: boolean;
  /** Questions a user may ask the assistant per window. */
  supportLimit: number;
  supportWindowSeconds: number;
  /** When above 0, the academy's demo invoices are replaced by this many (benchmarks of long lists). */
  benchInvoices: number;
  /** Names of the secret settings that still hold their development default. */
  defaulted: Set<SecretName>;
}

export type SecretName =
  'jwtSecret' | 'demoPassword' | 'otpCode' | 'aadhaarOtpCode' | 'totpSecret' | 'totpRecoveryCodes';

export const DEV_DEFAULTS = {
  jwtSecret: 'local-api-development-signing-secret-not-for-production',
  demoPassword: 'ludora-demo-2024',
  otpCode: '123456',
  aadhaarOtpCode: '246810',
  totpSecret: 'LUDORADEMOSTAFF2',
  totpRecoveryCodes: ['RCVR-7KQ2-MX4D', 'RCVR-P9TW-3HNB', 'RCVR-ZC6E-V8LA'],
} as const;

type Env = Record<string, string | undefined>;

function flagValue(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(name);
  if (i >= 0 && i + 1 < argv.length) return argv[i + 1];
  const eq = argv.find((a) => a.startsWith(`${name}=`));
  return eq?.slice(name.length + 1);
}

function integer(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  return n;
}

function truthy(raw: string | undefined): boolean {
  return raw !== undefined && ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase());
}

export function loadSettings(env: Env = process.env, argv: string[] = process.argv.slice(2)): Settings {
  const defaulted = new Set<SecretName>();
  const secret = <K extends SecretName>(key: K, envName: string): string | undefined => {
    const v = env[envName];
    if (v === undefined || v === '') defaulted.add(key);
    return v || undefined;
  };

  const jwtSecret = secret('jwtSecret', 'LOCAL_API_JWT_SECRET') ?? DEV_DEFAULTS.jwtSecret;
  if (jwtSecret.length < 32) throw new Error('LOCAL_API_JWT_SECRET must be at least 32 characters long');
  const totpSecret = (secret('totpSecret', 'LOCAL_API_TOTP_SECRET') ?? DEV_DEFAULTS.totpSecret).toUpperCase();
  if (!/^[A-Z2-7]+=*$/.test(totpSecret) || totpSecret.replace(/=+$/, '').length < 16) {
    throw new Error('LOCAL_API_TOTP_SECRET must be a base32 text of at least 16 characters');
  }
  const recovery = secret('totpRecoveryCodes', 'LOCAL_API_TOTP_RECOVERY_CODES');
  const otpCode = secret('otpCode', 'LOCAL_API_OTP_CODE') ?? DEV_DEFAULTS.otpCode;
  if (!/^\d{6}$/.test(otpCode)) throw new Error('LOCAL_API_OTP_CODE must be 6 digits');
  const aadhaarOtpCode = secret('aadhaarOtpCode', 'LOCAL_API_AADHAAR_OTP_CODE') ?? DEV_DEFAULTS.aadhaarOtpCode;
  if (!/^\d{6}$/.test(aadhaarOtpCode)) throw new Error('LOCAL_API_AADHAAR_OTP_CODE must be 6 digits');
  if (aadhaarOtpCode === otpCode) throw new Error('LOCAL_API_AADHAAR_OTP_CODE must differ from LOCAL_API_OTP_CODE');

  return {
    port: integer('port', flagValue(argv, '--port') ?? env.LOCAL_API_PORT, 4000, 0),
    host: flagValue(argv, '--host') ?? env.LOCAL_API_HOST ?? '127.0.0.1',
    controls: argv.includes('--controls') || truthy(env.LOCAL_API_CONTROLS),
    stateFile: flagValue(argv, '--state-file') ?? (env.LOCAL_API_STATE_FILE || null),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    accessTokenTtlSeconds: integer('ACCESS_TOKEN_TTL_SECONDS', env.ACCESS_TOKEN_TTL_SECONDS, 900, 1),
    refreshTokenTtlSeconds: integer('REFRESH_TOKEN_TTL_SECONDS', env.REFRESH_TOKEN_TTL_SECONDS, 30 * 86_400, 1),
    refreshGraceSeconds: integer('REFRESH_GRACE_SECONDS', env.REFRESH_GRACE_SECONDS, 30, 0),
    jwtSecret,
    demoPassword: secret('demoPassword', 'LOCAL_API_DEMO_PASSWORD') ?? DEV_DEFAULTS.demoPassword,
    otpCode,
    aadhaarOtpCode,
    aadhaarSendLimit: integer('LOCAL_API_AADHAAR_SEND_LIMIT', env.LOCAL_API_AADHAAR_SEND_LIMIT, 5, 1),
    aadhaarWrongLimit: integer('LOCAL_API_AADHAAR_WRONG_LIMIT', env.LOCAL_API_AADHAAR_WRONG_LIMIT, 10, 1),
    totpSecret,
    totpRecoveryCodes: recovery
      ? recovery
          .split(',')
          .map((c) => c.trim())
          .filter(Boolean)
      : [...DEV_DEFAULTS.totpRecoveryCodes],
    totpDemoCode: env.LOCAL_API_TOTP_DEMO_CODE || null,
    forgotPasswordLimit: integer('LOCAL_API_FORGOT_LIMIT', env.LOCAL_API_FORGOT_LIMIT, 3, 1),
    forgotPasswordWindowSeconds: 60,
    allowedOrigins: originsOf([env.LOCAL_API_APP_URL, env.LOCAL_API_ALLOWED_ORIGINS]),
    uploadQuotaFiles: integer('LOCAL_API_UPLOAD_QUOTA_FILES', env.LOCAL_API_UPLOAD_QUOTA_FILES, 200, 1),
    uploadQuotaBytes: integer('LOCAL_API_UPLOAD_QUOTA_BYTES', env.LOCAL_API_UPLOAD_QUOTA_BYTES, 200 * 1_048_576, 1),
    allowedHosts: hostNamesOf(env.LOCAL_API_ALLOWED_HOSTS),
    supportChat: env.LOCAL_API_SUPPORT_CHAT !== 'off',
    supportLimit: integer('LOCAL_API_SUPPORT_LIMIT', env.LOCAL_API_SUPPORT_LIMIT, 20, 1),
    supportWindowSeconds: 60,
    benchInvoices: integer('LOCAL_API_BENCH_INVOICES', env.LOCAL_API_BENCH_INVOICES, 0, 0),
    defaulted,
  };
}

/** A secret setting as it may be printed: its value only while it is the development default. */
export function printable(settings: Settings, name: SecretName): string {
  if (!settings.defaulted.has(name)) return '(set in the environment)';
  const value = settings[name];
  return Array.isArray(value) ? value.join(', ') : `"${value}"`;
}
