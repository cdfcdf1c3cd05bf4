import { ActivityIndicator } from 'react-native';

import type { LoadingRingProps } from './loading_ring';

// Paper's ring turns by a JavaScript animation, which keeps a browser's main thread busy for
// as long as it shows; react-native-web's ring is a CSS animation the browser runs itself.
const PIXELS = { small: 24, large: 48 } as const;

export function LoadingRing({ size = 'small', ...props }: LoadingRingProps) {
  return <ActivityIndicator {...props} size={typeof size === 'number' ? size : PIXELS[size]} />;
}
