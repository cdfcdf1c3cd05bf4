// The library's curves module on its own path (page_turn.web.ts), typed as the library exports it.
declare module 'react-native-reanimated/lib/module/Easing' {
  export { Easing } from 'react-native-reanimated';
}
