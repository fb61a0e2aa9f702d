/**
 * The view at the root of the app that touch gestures are handled under. On the phone
 * (gestureRoot.native.tsx) it is the gesture library's root view; in a browser, where nothing of ours uses
 * that library, a plain view (gestureRoot.web.tsx), so the web build does not carry it.
 */
import type { ReactElement, ReactNode } from 'react';

export declare function GestureRoot(props: { children: ReactNode }): ReactElement;
