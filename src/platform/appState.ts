import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

function known(state: string): state is AppStateName {
  return state === 'active' || state === 'background' || state === 'inactive';
}

/**
 * Tells the listener of every change to "active", "background" or "inactive" (React Native's web build
 * follows the page's visibility); other states some systems report are ignored. Gives back the removal.
 */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (known(state)) listener(state);
  });
  return () => subscription.remove();
}

/** The state now, or null before the system has reported one. */
export function currentAppState(): AppStateName | null {
  const state = AppState.currentState;
  return typeof state === 'string' && known(state) ? state : null;
}
