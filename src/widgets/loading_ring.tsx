import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface LoadingRingProps {
  color?: string;
  size?: 'small' | 'large' | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's progress ring (Paper's); the web build has its own variant. */
export function LoadingRing(props: LoadingRingProps) {
  return <ActivityIndicator {...props} />;
}
