import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground; returns the removal. */
export function onAppForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
