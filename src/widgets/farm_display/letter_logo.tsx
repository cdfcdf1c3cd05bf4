import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { NetPicture } from './net_picture';

const SIZE = 44;

/** The first character of the name, or the caller's letter for an empty name ("农" or "?"). */
export function firstLetter(name: string, emptyLetter: string): string {
  return Array.from(name)[0] ?? emptyLetter;
}

/** The square tile tinted with the consumer green (10 %) that stands for a missing farm logo. */
export function LetterLogoTile({
  name,
  emptyLetter,
  testID = 'letter-logo',
}: {
  name: string;
  emptyLetter: string;
  testID?: string;
}) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.letter}>{firstLetter(name, emptyLetter)}</Text>
    </View>
  );
}

/** A farm logo in a 44-point circle; without an address, and while or when it fails, the letter tile. */
export function FarmLogo({
  uri,
  name,
  emptyLetter,
  testID = 'farm-logo',
}: {
  uri: string | null;
  name: string;
  emptyLetter: string;
  testID?: string;
}) {
  const tile = <LetterLogoTile name={name} emptyLetter={emptyLetter} testID={`${testID}-letter`} />;
  if (uri === null) return tile;
  return <NetPicture uri={uri} style={styles.circle} fallback={tile} testID={testID} />;
}

const styles = StyleSheet.create({
  tile: {
    width: SIZE,
    height: SIZE,
    borderRadius: 8,
    backgroundColor: 'rgba(25, 135, 84, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: ZarvoColors.consumerGreen, fontWeight: 'bold', fontSize: 18 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
