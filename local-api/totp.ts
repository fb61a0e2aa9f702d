/** Prints the staff account's current authenticator code: `node --import tsx local-api/totp.ts`. */
import { secondsLeftInStep, totpCode } from './auth/totp';
import { loadSettings } from './settings';

const { totpSecret } = loadSettings();
const now = Date.now();
process.stdout.write(`${totpCode(totpSecret, now)} (valid for ${secondsLeftInStep(now)} more seconds)\n`);
