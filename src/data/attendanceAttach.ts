/**
 * Hands the attendance sync to the background sync, which starts it after every attempt that reached the
 * server. Imported once by the app's root, which every route, the register's included, is drawn inside;
 * registering the same sync twice is harmless.
 */
import { syncAttendanceOutbox } from '@/data/attendance';
import { registerAttendanceSync } from '@/offline/sync';

registerAttendanceSync(syncAttendanceOutbox);
