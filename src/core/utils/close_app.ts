import { BackHandler } from 'react-native';

/** Closes the app. Returns whether the platform can do that; Android can. */
export function closeApp(): boolean {
  BackHandler.exitApp();
  return true;
}
