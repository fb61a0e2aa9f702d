/*
 * Makes AppRoot the outermost layout, around the routes of this folder.
 */
import { AppRoot } from '@/root/AppRoot';

export default AppRoot;
