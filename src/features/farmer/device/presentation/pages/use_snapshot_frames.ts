import { atom, useAtom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { errorText } from '@/core/exceptions';
import { DateTime } from '@/core/utils/date_time';
import { debugLog } from '@/core/utils/debug_log';
import type { CameraFrameModel } from '@/data/models/device/camera_frame_model';
import { useMountedRef } from '@/widgets/form';

import { deviceRepositoryProvider } from '../../data/device_repository';

export const SNAPSHOT_PAGE_SIZE = 20;

export interface SnapshotList {
  frames: readonly CameraFrameModel[];
  /** The first page of a load is on its way (the list is empty meanwhile). */
  loading: boolean;
  /** A further page is on its way. */
  loadingMore: boolean;
}

/** Chosen days, each held as its local midnight; `end` is the last chosen day itself. */
export interface DayRange {
  start: Date;
  end: Date;
}

interface LoadState {
  generation: number;
  page: number;
  more: boolean;
  loading: boolean;
  moreRunning: boolean;
  filter: DayRange | null;
}

/** A new load: answers of the ones before it no longer count. */
function nextGeneration(o: LoadState): number {
  Object.assign(o, { generation: o.generation + 1, loading: true, moreRunning: false });
  return o.generation;
}

/** One page's request; its answer lands only while the page is open and its generation current. */
async function fetchInto(
  own: RefObject<LoadState>,
  mounted: RefObject<boolean>,
  setList: (update: (s: SnapshotList) => SnapshotList) => void,
  generation: number,
  page: number,
  request: (range: DayRange | null) => Promise<CameraFrameModel[]>,
): Promise<void> {
  const o = own.current;
  const current = () => mounted.current && generation === o.generation;
  try {
    const frames = await request(o.filter);
    if (!current()) return;
    Object.assign(o, { page, more: frames.length >= SNAPSHOT_PAGE_SIZE });
    setList((s) => ({ frames: [...s.frames, ...frames], loading: false, loadingMore: false }));
  } catch (error) {
    debugLog(`FETCH_PHOTOS error=${errorText(error)}`);
    if (!current()) return;
    setList((s) => ({ ...s, loading: false, loadingMore: false }));
  } finally {
    if (generation === o.generation) Object.assign(o, { loading: false, moreRunning: false });
  }
}

const dayOf = (date: Date) => DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());

/**
 * The snapshot page's pictures, 20 a page. The list lives in a page-local atom so the viewer
 * sheet reads the same list. Every reload starts a new generation: answers of older loads are
 * dropped, so overlapping reloads never mix or repeat pictures. A further page that fails leaves
 * the page number where it was, so the next scroll asks for it again.
 */
export function useSnapshotFrames(deviceId: number) {
  const repository = useAtomValue(deviceRepositoryProvider);
  const mounted = useMountedRef();
  const [listAtom] = useState<PrimitiveAtom<SnapshotList>>(() =>
    atom<SnapshotList>({ frames: [], loading: true, loadingMore: false }),
  );
  const [list, setList] = useAtom(listAtom);
  const [filter, setFilterState] = useState<DayRange | null>(null);
  // Read by scroll events and answers, which may come before the next render.
  const own = useRef<LoadState>({
    generation: 0,
    page: 1,
    more: true,
    loading: true,
    moreRunning: false,
    filter,
  });

  const fetchPage = useCallback(
    (generation: number, page: number) =>
      fetchInto(own, mounted, setList, generation, page, (range) =>
        repository.getFramesByDevice(
          deviceId,
          page,
          SNAPSHOT_PAGE_SIZE,
          range ? { startDate: dayOf(range.start), endDate: dayOf(range.end) } : {},
        ),
      ),
    [deviceId, mounted, own, repository, setList],
  );

  const reload = useCallback(() => {
    const generation = nextGeneration(own.current);
    setList({ frames: [], loading: true, loadingMore: false });
    return fetchPage(generation, 1);
  }, [fetchPage, setList]);

  const loadMore = useCallback(() => {
    const o = own.current;
    if (o.loading || o.moreRunning || !o.more) return;
    o.moreRunning = true;
    setList((s) => ({ ...s, loadingMore: true }));
    void fetchPage(o.generation, o.page + 1);
  }, [fetchPage, setList]);

  const setFilter = useCallback(
    (next: DayRange | null) => {
      own.current.filter = next;
      setFilterState(next);
      return reload();
    },
    [reload],
  );

  /** Takes a deleted frame out by its id; the page number and "more" stay. */
  const remove = useCallback(
    (id: string) => setList((s) => ({ ...s, frames: s.frames.filter((f) => f.id !== id) })),
    [setList],
  );

  useEffect(() => {
    // The list starts as a first load, so nothing needs setting before it.
    void fetchPage(nextGeneration(own.current), 1);
  }, [fetchPage]);

  return { list, listAtom, filter, reload, loadMore, setFilter, remove };
}
