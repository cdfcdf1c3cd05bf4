/*
 * Lists the farm's automation strategies and lets the farmer change the daily slots of each. A
 * full load reads the strategies first and then their slots side by side; later reads of a single
 * strategy are laid over that load until a new one replaces it. The editor sheet opens only with
 * slots that were actually read, and it does the saving itself. Once it reports a save, the page
 * reads that strategy's slots again and confirms.
 */
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { debugLog } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { useMountedRef } from '@/widgets/form';
import { useBottomSheet } from '@/widgets/pickers';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { useSnackbar } from '@/widgets/snackbar';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { automationRepositoryProvider, type AutomationRepository } from '../../data/automation_repository';
import { _clean, _toSlots, type _Slot } from '../time_slot';
import { StrategyCard } from './strategy_card';
import { _TimeSlotEditorSheet } from './time_slot_editor_sheet';

/**
 * Both maps are keyed by strategy id. After a failed re-read an id can be in both: the old slots
 * stay, and the error takes precedence on the card and in _openEditor.
 */
interface SlotState {
  slots: ReadonlyMap<number, _Slot[]>;
  errors: ReadonlyMap<number, string>;
}

interface StrategyData extends SlotState {
  strategies: JsonObject[];
}

/**
 * A single shared object, because loads are told apart by identity and reread starts with this one
 * as its base.
 */
const EMPTY: StrategyData = { strategies: [], slots: new Map(), errors: new Map() };
/**
 * Ids such as "7" or 7.5 give null; the strategy is still listed, but no slots are requested for
 * it.
 */
const integerId = (strategy: JsonObject) =>
  typeof strategy.id === 'number' && Number.isInteger(strategy.id) ? strategy.id : null;

/**
 * Failures end up in the result instead of rejecting: a failed list read is logged and leaves no
 * strategies, and a failed slot read becomes an entry in errors.
 */
async function _loadAll(repository: AutomationRepository): Promise<StrategyData> {
  let strategies: JsonObject[] = [];
  try {
    strategies = await repository.getStrategiesByFarm();
  } catch (error) {
    debugLog(`strategies load error: ${_clean(error)}`);
  }
  const slots = new Map<number, _Slot[]>();
  const errors = new Map<number, string>();
  // Each read catches its own error, so one failure cannot reject the whole group. If strategy 1
  // fails and 2 succeeds, errors holds 1 and slots holds 2.
  await Promise.all(
    strategies.map(integerId).map(async (id) => {
      if (id === null) return;
      try {
        slots.set(id, _toSlots(await repository.getTimeSlots(id)));
      } catch (error) {
        errors.set(id, _clean(error));
      }
    }),
  );
  return { strategies, slots, errors };
}

/** The farm's automation strategies with their daily slots; only the slots can be changed here. */
export function StrategyPage() {
  const repository = useAtomValue(automationRepositoryProvider);
  const { openSheet } = useBottomSheet();
  const { showError, showSuccess } = useSnackbar();
  const mountedRef = useMountedRef();
  const { value, loading, reload } = useFarmerPageLoad(() => _loadAll(repository), EMPTY, {
    spinnerOnReload: true,
  });

  // Re-reads of single strategies apply to the full load they were made on; a new one replaces them.
  const [reread, setReread] = useState<{ base: StrategyData } & SlotState>({ base: EMPTY, ...EMPTY });
  // Compared by identity: as soon as a new load arrives, older re-reads stop applying without
  // having to be cleared.
  const { slots, errors } = reread.base === value ? reread : value;
  const current = useRef(value);
  // Runs after each commit, so a re-read begun in an earlier render still finds the latest load
  // through the ref.
  useLayoutEffect(() => {
    current.current = value;
  });

  // Lays one strategy's result over the latest load. The updater form lets two re-reads that
  // finish close together both count, and the maps are copied because state must not be changed in
  // place. If the previous overlay belongs to an older load, it is dropped and the new load's maps
  // are the start.
  const store = (id: number, read: { slots: _Slot[] } | { error: string }) =>
    setReread((prev) => {
      const base = current.current;
      const from = prev.base === base ? prev : { base, slots: base.slots, errors: base.errors };
      const nextSlots = new Map(from.slots);
      const nextErrors = new Map(from.errors);
      if ('slots' in read) {
        nextSlots.set(id, read.slots);
        // Needed because a leftover error would keep hiding the slots just read.
        nextErrors.delete(id);
      } else nextErrors.set(id, read.error);
      return { base, slots: nextSlots, errors: nextErrors };
    });

  /** The strategy's slots read anew, or why the read failed (the card says it too). */
  const _reloadSlots = async (id: number): Promise<{ slots: _Slot[] } | { error: string }> => {
    let read: { slots: _Slot[] } | { error: string };
    try {
      read = { slots: _toSlots(await repository.getTimeSlots(id)) };
    } catch (error) {
      read = { error: _clean(error) };
    }
    // The result is returned even after the page has gone, so callers check mountedRef themselves
    // before they act on it.
    if (mountedRef.current) store(id, read);
    return read;
  };

  const _openEditor = async (strategy: JsonObject) => {
    const id = integerId(strategy);
    if (id === null) return;
    // Slots that failed or never arrived are read first, so the editor never replaces real slots
    // with its default.
    const known = errors.has(id) ? undefined : slots.get(id);
    // An empty array is truthy, so a strategy known to have no slots opens at once; only undefined
    // leads to a read.
    const read = known ? { slots: known } : await _reloadSlots(id);
    if (!mountedRef.current) return;
    if ('error' in read) {
      showError(`时段加载失败：${read.error}`);
      return;
    }
    const start = read.slots;
    // Waits until the sheet is closed. Anything but true, such as the close button's false, ends
    // here without a read or a message.
    const saved = await openSheet<boolean>(
      (close) => (
        <_TimeSlotEditorSheet
          name={
            strategy.strategyName === undefined || strategy.strategyName === null
              ? ''
              : String(strategy.strategyName)
          }
          strategyId={id}
          initialSlots={start.map((s) => s.copy())}
          repository={repository}
          close={close}
        />
      ),
      { scrollable: true },
    );
    if (saved !== true || !mountedRef.current) return;
    // The save already stands at this point, so the success message follows even if this read
    // fails; the card then shows the error.
    await _reloadSlots(id);
    if (mountedRef.current) showSuccess('时段已保存');
  };

  let body;
  if (loading) body = <LoadingView testID="strategy-loading" />;
  else if (value.strategies.length === 0) body = <EmptyView message="暂无策略" testID="strategy-empty" />;
  else {
    // The place in the key keeps entries apart when ids are missing or repeated: two strategies
    // without an id become "undefined-0" and "undefined-1".
    body = (
      <RefreshableFlatList
        testID="strategy-list"
        data={value.strategies}
        keyExtractor={(s, i) => `${String(s.id)}-${i}`}
        onRefresh={() => void reload()}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          const id = integerId(item);
          return (
            <StrategyCard
              strategy={item}
              slots={id === null ? undefined : slots.get(id)}
              slotError={id === null ? undefined : errors.get(id)}
              onAdjust={() => void _openEditor(item)}
              onRetry={() => void (id === null ? undefined : _reloadSlots(id))}
            />
          );
        }}
      />
    );
  }

  return (
    <View style={styles.page} testID="strategy-page">
      <WhiteAppBar title="自动化策略" />
      {loading ? null : (
        <Text style={styles.notice}>💡 本农场人员可调整定时时段；保存后管理员后台同步生效</Text>
      )}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  notice: { backgroundColor: '#FFF8E1', color: '#8D6E00', padding: 10, fontSize: 12 },
  list: { padding: 16, gap: 12 },
});
