import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

let asked = false;

/**
 * A browser fetches an icon font only when the first icon of it is drawn, which on the farmer
 * home is while its data is on the way: the font then takes a connection and its arrival redraws
 * every icon just as the data lands. Asked for together (a second font asked for later re-adds
 * the style sheet and fetches the first again) when the farmer's shell or home first draws,
 * before the bar's icons and the home's first request; other pages fetch a font when they first
 * draw one of its icons. Once per app run.
 */
export function loadIconFontsEarly(): void {
  if (asked) return;
  asked = true;
  MaterialCommunityIcons.loadFont().catch(() => undefined);
  MaterialIcons.loadFont().catch(() => undefined);
}
