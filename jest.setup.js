// Tests run in one pinned time zone so that dates computed in tests and in the app agree, whatever zone
// the machine (or the caller's TZ) is set to; jest.config.js pins the same one for the workers.
process.env.TZ = 'Asia/Kolkata';

// The documents folder has no native module under jest: give it Node's file system, in a fresh temporary
// folder per test file, so the on-phone stores are tested over real files.
const mockDocumentsDir = require('fs').mkdtempSync(require('path').join(require('os').tmpdir(), 'ludora-docs-'));
jest.mock('./src/platform/documents', () =>
  jest.requireActual('./src/platform/documents.fs').createFsDocuments(mockDocumentsDir),
);

// The keyboard follower is a native module: its own test double draws the form pages as plain scroll views.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
