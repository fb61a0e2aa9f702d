/**
 * Keeping fields clear of the keyboard. On the phone (keyboard.native.tsx) the keyboard library follows the
 * keyboard's frames; in a browser the page itself makes room for the keyboard, so keyboard.web.tsx gives
 * plain views and the web build carries none of the library and its animation engine. This file only
 * describes them for the type checker.
 */
import type { ReactElement, ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

/** Around the whole app: tells the keyboard views where the keyboard is. */
export declare function KeyboardProvider(props: { children: ReactNode }): ReactElement;

/** A view that shrinks above the keyboard (`padding`: by padding its foot). */
export declare function KeyboardAvoidingView(
  props: ViewProps & { behavior?: 'padding' | 'height' | 'position'; children?: ReactNode },
): ReactElement;

/** A scroll view that keeps the focused field `bottomOffset` points above the keyboard. */
export declare function KeyboardAwareScrollView(
  props: ScrollViewProps & { bottomOffset?: number; children?: ReactNode },
): ReactElement;
