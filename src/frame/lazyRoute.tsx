/**
 * Routes the first screen does not need (everything but the sign-in page, Today and the invitation and
 * details links): their screens are imported with `import()`, which the web export puts in scripts of their
 * own, so the first screen's scripts carry only what it runs. Once the first screen is drawn every such part
 * is loaded in the background, so by the time the user opens one it is there (also without a connection
 * later) and draws in the same frame; only a page opened before its part arrived waits for it, with a
 * loading view and not a Suspense boundary (React holds back each Suspense reveal by about 300 ms). On the
 * phone the parts are in the one bundle and `import()` only resolves.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterFirstContent } from '@/core/firstContent';
import { ErrorState, Loading } from '@/ui/kit';

type Load<P> = () => Promise<ComponentType<P>>;

export interface LazyRoute<P> {
  (props: P): React.ReactElement;
  /** Loads the part now (once; a failed load is tried again by the next call). */
  preload(): Promise<ComponentType<P>>;
}

const preloads: (() => Promise<unknown>)[] = [];
let preloading = false;

/** Resolves when the browser has nothing else to do (soon, where it cannot tell). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Loads every lazy route's part, one after the other, once the first screen has been drawn and whenever the
 * page is idle, so the first screen's own work (its reads, its second frame) goes first.
 */
function preloadAfterFirstContent(): void {
  if (preloading) return;
  preloading = true;
  void afterFirstContent().then(async () => {
    for (const preload of preloads) {
      await idle();
      await preload().catch(() => undefined);
    }
  });
}

/**
 * The web page names the scripts of modules several parts share (scripts/web-page.mjs `deferSharedParts`);
 * they are loaded once, before the first part runs. On the phone there are none.
 */
let shared: Promise<void> | null = null;
function sharedParts(): Promise<void> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return Promise.resolve();
  const names = document.querySelector('meta[name="ludora-shared-parts"]')?.getAttribute('content') ?? '';
  shared ??= Promise.all(names.split(' ').filter(Boolean).map(loadScript)).then(
    () => undefined,
    (err: unknown) => {
      shared = null;
      throw err;
    },
  );
  return shared;
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('A part of the app could not be loaded'));
    };
    document.head.appendChild(script);
  });
}

export function lazyRoute<P extends object>(load: Load<P>): LazyRoute<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= sharedParts()
      .then(load)
      .then(
        (screen) => (loaded = screen),
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
    return pending;
  };
  preloads.push(preload);
  preloadAfterFirstContent();

  function Route(props: P) {
    const [screen, setScreen] = useState<{ Screen: ComponentType<P> } | null>(() =>
      loaded ? { Screen: loaded } : null,
    );
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      preload().then(
        (Screen) => live && setScreen({ Screen }),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screen, failed]);
    if (screen) return <screen.Screen {...props} />;
    if (failed) return <ErrorState error={{ status: 0 }} onRetry={() => setFailed(false)} />;
    return <Loading />;
  }
  Route.preload = preload;
  return Route;
}
