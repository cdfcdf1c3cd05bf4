/*
 * Draws one farm as a pressable card: a header, a grid of recent snapshots and a footer with the
 * age of the latest one. The snapshots are cut to a maximum, split into rows of three and handed
 * to SnapshotTile with a resolved address and a formatted time. Missing data removes its part of
 * the card: no farm type means no chip, no snapshots no grid. Navigation is left to the caller
 * through onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { hourMinute, relativeTimeWithoutMonths } from '@/core/utils/display_time';
import { useMediaUrl } from '@/core/utils/media_url';
import { FarmLogo, NetPicture, PictureFallback } from '@/widgets/farm_display';

import { OnlineDot } from '../widgets/online_dot';
import { SNAPSHOT_TILES, type RemoteViewFarm } from './remote_view_reading';

/**
 * Governs the split into rows, the blanks that fill the last row and the tile keys alike.
 */
const COLUMNS = 3;

/** One farm of the snapshot list: who, where, the camera's state, its latest snapshots. */
export function RemoteViewCard({ farm, onPress }: { farm: RemoteViewFarm; onPress: () => void }) {
  const media = useMediaUrl();
  // Takes the first entries in the order given; nothing is sorted here.
  const tiles = farm.snapshots.slice(0, SNAPSHOT_TILES);
  // An empty result leaves the footer's text blank, while the chevron stays in its place.
  const since = relativeTimeWithoutMonths(farm.latestCapturedAt);
  const rows: (typeof tiles)[] = [];
  // Steps through the tiles three at a time; slice stops at the end by itself. Five tiles give
  // rows of 3 and 2, and no tiles give no rows, which hides the grid.
  for (let i = 0; i < tiles.length; i += COLUMNS) rows.push(tiles.slice(i, i + COLUMNS));
  // A short row is filled up with blank tiles: a row of 2 gets one, so its pictures keep the width
  // of those above. The tile key joins the position with the address, since the same address may
  // occur twice; row 1, column 2 is position 5.
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`remote-view-card-${farm.farmId}`}>
      <View style={styles.header}>
        <FarmLogo uri={media(farm.logoUrl)} name={farm.farmName} emptyLetter="?" />
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1}>
            {farm.farmName}
          </Text>
          <Text style={styles.place} numberOfLines={1}>
            {`📍 ${farm.location}`}
          </Text>
        </View>
        {farm.farmTypeDisplay ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{farm.farmTypeDisplay}</Text>
          </View>
        ) : null}
        <OnlineDot online={farm.cameraOnline} testID={`remote-view-online-${farm.farmId}`} />
      </View>
      {rows.length > 0 ? (
        <View style={styles.grid} testID={`remote-view-tiles-${farm.farmId}`}>
          {rows.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((snapshot, c) => (
                <SnapshotTile
                  key={`${r * COLUMNS + c}:${snapshot.url}`}
                  uri={media(snapshot.url)}
                  time={hourMinute(snapshot.capturedAt)}
                />
              ))}
              {Array.from({ length: COLUMNS - row.length }, (_, k) => (
                <View key={`blank-${k}`} style={styles.tile} />
              ))}
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.since}>{since ? `最近更新 ${since}` : ''}</Text>
        <MaterialIcons name="chevron-right" size={20} color={ZarvoColors.grey} />
      </View>
    </Pressable>
  );
}

/**
 * The grey box stands in while the picture loads and the fallback when it cannot be shown. An
 * empty time leaves out the badge, so no bare dark patch lies on the picture.
 */
function SnapshotTile({ uri, time }: { uri: string | null; time: string }) {
  return (
    <View style={styles.tile} testID="snapshot-tile">
      <NetPicture
        uri={uri}
        style={styles.picture}
        decodeWidth={400}
        fadeMs={200}
        placeholder={<View style={styles.loadingTile} />}
        fallback={<PictureFallback iconSize={18} />}
      />
      {time ? (
        <View style={styles.timeBadge}>
          <Text style={styles.timeText}>{time}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tiles share a row's width equally through flex and take their height from the aspect ratio. That
 * is why the blanks use the tile style too: without them, two tiles would stretch to half the row
 * each. The badge is positioned absolutely and takes no room from the picture.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ZarvoColors.white,
    borderRadius: 14,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 12,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 16 },
  place: { color: ZarvoColors.textGrey, fontSize: 12 },
  chip: { backgroundColor: '#E8F5E9', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: ZarvoColors.consumerGreen, fontSize: 11 },
  grid: { gap: 6 },
  row: { flexDirection: 'row', gap: 6 },
  tile: { flex: 1, aspectRatio: 1 },
  picture: { flex: 1, borderRadius: 6 },
  loadingTile: { flex: 1, backgroundColor: '#EEEEEE' },
  timeBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  timeText: { color: '#FFFFFF', fontSize: 10 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  since: { color: ZarvoColors.grey, fontSize: 12 },
});
