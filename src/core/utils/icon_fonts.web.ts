import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * A browser fetches an icon font only when the first icon of it is drawn, which on the farmer
 * home is while its data is on the way: the font then takes a connection and its arrival redraws
 * every icon just as the data lands. The farmer home asks for both with its first request, so
 * they are there before its cards; other pages fetch a font when they first draw one of its icons.
 */
export function loadIconFontsEarly(): void {
  MaterialCommunityIcons.loadFont().catch(() => undefined);
  MaterialIcons.loadFont().catch(() => undefined);
}
