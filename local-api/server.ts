/** Builds the local partner API: its state, token service, request pipeline and routes. */
import Fastify, { type FastifyInstance } from 'fastify';

import { SignInAttempts } from './auth/attempts';
import { hashPassword, sha256 } from './auth/passwords';
import { Tokens } from './auth/tokens';
import { WindowCount } from './auth/window-count';
import { Clock } from './clock';
import type { Deps } from './http/context';
import { Faults } from './http/faults';
import { installPipeline } from './http/pipeline';
import { registerAccountRoutes } from './routes/account';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerAuthRoutes } from './routes/auth';
import { registerBatchRoutes } from './routes/batches';
import { registerBookingRoutes } from './routes/bookings';
import { registerCoachRoutes } from './routes/coaches';
import { registerControlRoutes } from './routes/control';
import { registerDeviceRoutes } from './routes/device';
import { registerEnquiryRoutes } from './routes/enquiries';
import { registerIntakeRoutes } from './routes/intake';
import { registerInvitationRoutes } from './routes/invitations';
import { registerKycControl, registerKycRoutes } from './routes/kyc';
import { registerMoneyRoutes } from './routes/money';
import { registerOrganizationRoutes } from './routes/organizations';
import { registerPeopleRoutes } from './routes/people';
import { registerProfileRoutes } from './routes/profile';
import { registerScheduleRoutes } from './routes/schedule';
import { registerSupportRoutes } from './routes/support';
import { registerVenueRoutes } from './routes/venues';
import type { Settings } from './settings';
import { Store } from './store/store';
import { registerUploadServing } from './uploads';

/**
 * The window of both Aadhaar counters below. The limits come from the settings as counts per hour,
 * so changing this changes what they mean.
 */
const HOUR_MS = 3_600_000;

/**
 * Each call builds its own clock, store and counters, so two servers in one process share none of
 * them. The password is hashed before the store is made because the store takes the hash at
 * construction.
 */
export async function createServer(settings: Settings): Promise<{ app: FastifyInstance; deps: Deps }> {
  const clock = new Clock();
  const passwordHash = await hashPassword(settings.demoPassword);
  // Codes are hashed in upper case without spaces or hyphens: abcd-12 ef is hashed as ABCD12EF. An
  // entered code must be normalised the same way before hashing, or it will not match.
  const recoveryCodeHashes = settings.totpRecoveryCodes.map((c) => sha256(c.toUpperCase().replace(/[\s-]/g, '')));
  const store = new Store(
    { passwordHash, recoveryCodeHashes, money: { benchInvoices: settings.benchInvoices } },
    () => clock.now(),
    settings.stateFile,
  );
  // This one object is handed to the pipeline and every register call, so a change a handler makes
  // to the runtime maps is seen by the others. The short-lived sign-in and code state sits in
  // runtime, outside the store.
  const deps: Deps = {
    settings,
    clock,
    store,
    tokens: new Tokens(settings, clock, store),
    runtime: {
      otps: new Map(),
      mfa: new Map(),
      forgot: new Map(),
      applied: [],
      inFlight: new Set(),
      faults: new Faults(),
      signIns: new SignInAttempts(() => clock.nowMs()),
      aadhaarSends: new WindowCount(() => clock.nowMs(), HOUR_MS),
      aadhaarWrong: new WindowCount(() => clock.nowMs(), HOUR_MS),
      fieldsRead: new Map(),
    },
    passwordHash,
    routes: [],
  };

  // Push-service tokens travel in the path of their removal and run well past the default 100 characters.
  const app = Fastify({ logger: false, bodyLimit: 1_048_576, routerOptions: { maxParamLength: 4096 } });
  // Every route as added, for the test controls' list (the fuzz test walks them all).
  app.addHook('onRoute', (route) => {
    // Fastify runs this hook only for routes added after it, so it must stay ahead of the pipeline
    // and the register calls; a route added earlier would be missing from the list.
    deps.routes.push(route);
  });
  installPipeline(app, deps);
  // The order of these calls does not decide which route answers, since the router ranks fixed
  // paths above parameters. Adding the same method and path twice makes Fastify throw at start.
  registerDeviceRoutes(app, deps);
  registerAuthRoutes(app, deps);
  registerOrganizationRoutes(app, deps);
  registerScheduleRoutes(app, deps);
  registerAttendanceRoutes(app, deps);
  registerPeopleRoutes(app, deps);
  registerBatchRoutes(app, deps);
  registerEnquiryRoutes(app, deps);
  registerIntakeRoutes(app, deps);
  registerSupportRoutes(app, deps);
  registerMoneyRoutes(app, deps);
  registerProfileRoutes(app, deps);
  registerAccountRoutes(app, deps);
  registerBookingRoutes(app, deps);
  registerInvitationRoutes(app, deps);
  registerCoachRoutes(app, deps);
  registerUploadServing(app, deps);
  registerKycRoutes(app, deps);
  registerVenueRoutes(app, deps);
  // Without this setting the control routes are never added, so their paths behave like any
  // unknown path instead of being refused by a check inside each handler.
  if (settings.controls) {
    registerControlRoutes(app, deps);
    registerKycControl(app, deps, '/__control/kyc');
  }
  // No port is opened here: the caller decides whether to listen or to inject requests. It also
  // gets deps, and through it the same clock and store the routes use.
  return { app, deps };
}
