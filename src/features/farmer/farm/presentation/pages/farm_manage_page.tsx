/*
 * Reads the farmer's own farm and shows one of three bodies: a loading view, a "not found" text or
 * the cards. The first load, a pull to refresh and the return from an edit page all go through the
 * same load function, so they share its rules for failures and overlapping answers. Edit pages
 * receive the current record through navigation and answer with true when something was saved,
 * which triggers a new read.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { JsonObject } from '@/data/models/json_fields';
import { useMountedRef } from '@/widgets/form';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { farmRepositoryProvider, type FarmRepository } from '../../data/farm_repository';
import { FarmBasicInfoCard, FarmGalleryCard, FarmHeaderCard } from './farm_manage_cards';

export const BASIC_EDIT_PATH = '/farmer/farm/basic-edit';
export const MEDIA_EDIT_PATH = '/farmer/farm/media-edit';

/** The farmer's own farm: its name and state, the basic data and the gallery, with the edit pages. */
export function FarmManagePage() {
  const repository = useAtomValue(farmRepositoryProvider);
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  // Starts true and is only ever set to false. Later loads therefore keep the cards on screen
  // instead of swapping them for the loading view.
  const [loading, setLoading] = useState(true);
  const [farm, setFarm] = useState<JsonObject | null>(null);

  // Number of the newest load. It is a ref because loads compare against it across awaits and a
  // change to it needs no render.
  const latestRun = useRef(0);
  // Its identity changes only with the repository or the mounted ref, so the effect below does not
  // read again on each render.
  const load = useCallback(
    () => loadFarm(repository, { mounted, latestRun, setFarm, setLoading }),
    [repository, mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const openEditor = useCallback(
    async (path: string) => {
      // The edit icon can be pressed while loading or when there is no farm, and then there is no
      // record to hand to an editor.
      if (!farm) return;
      // Compared strictly with true, so going back without saving, which yields some other value,
      // costs no request.
      if ((await push(path, farm)) === true) void load();
    },
    [farm, push, load],
  );

  let body;
  // Loading is tested before the farm, since the farm is also null during the first read and
  // "农场不存在" would flash up otherwise.
  if (loading) body = <LoadingView testID="farm-manage-loading" />;
  else if (!farm) {
    body = (
      <View style={styles.center}>
        <Text>农场不存在</Text>
      </View>
    );
  } else {
    body = (
      <RefreshableScrollView testID="farm-manage-list" onRefresh={load} contentContainerStyle={styles.list}>
        <FarmHeaderCard farm={farm} />
        <FarmBasicInfoCard farm={farm} onEdit={() => void openEditor(BASIC_EDIT_PATH)} />
        <FarmGalleryCard farm={farm} onManage={() => void openEditor(MEDIA_EDIT_PATH)} />
      </RefreshableScrollView>
    );
  }

  return (
    <View style={styles.page} testID="farm-manage-page">
      <WhiteAppBar
        title="农场信息"
        actions={
          <Appbar.Action
            icon="pencil"
            color={ZarvoColors.black}
            onPress={() => void openEditor(BASIC_EDIT_PATH)}
            testID="farm-manage-edit"
          />
        }
      />
      {body}
    </View>
  );
}

/**
 * What a load needs from the page. The two refs are read after the await, so they give the state
 * at that moment, not at the start of the load.
 */
interface LoadTarget {
  mounted: RefObject<boolean>;
  latestRun: RefObject<number>;
  setFarm: (farm: JsonObject | null) => void;
  setLoading: (loading: boolean) => void;
}

/**
 * Reads the farm into the page. A failure says nothing and keeps what is shown (on the first
 * load that is "农场不存在"); an answer overtaken by a newer load, or landing after the page has
 * closed, changes nothing.
 */
async function loadFarm(repository: FarmRepository, target: LoadTarget): Promise<void> {
  // Takes the next number before waiting. If load 1 is still open when load 2 starts, the counter
  // stands at 2, and load 1 finds 1 !== 2 and drops its answer.
  const run = ++target.latestRun.current;
  // The wrapper keeps two outcomes apart: null means the read failed, while { farm: null } is a
  // successful read that found no farm and does replace what is shown.
  let next: { farm: JsonObject | null } | null = null;
  try {
    next = { farm: await repository.getFarmDetail() };
  } catch {
    next = null;
  }
  // An overtaken load also leaves the loading flag alone, because the newer one is still running
  // and will clear it.
  if (!target.mounted.current || run !== target.latestRun.current) return;
  if (next) target.setFarm(next.farm);
  // Reached after a failure too, so a failed first read ends the loading view and shows the empty
  // page.
  target.setLoading(false);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 16 },
});
