/*
 * Loads a device with its strategies and command history, then layers later changes over that
 * load: a re-read device, a changed mode and an optimistic switch value, each winning over what
 * lies beneath while it is set. `toggleSwitch` sends a command, shows the target at once and reads
 * the device again after a pause; it does nothing in automatic mode. `toggleMode` turns a strategy
 * on or off and records the new mode locally. Refs block overlapping runs, while the matching
 * state values let the screen show them.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';

import type { DeviceModel } from '@/data/models/device/device_model';
import type { JsonObject } from '@/data/models/json_fields';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { useDialogs } from '@/widgets/dialogs';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import { deviceRepositoryProvider } from '../../data/device_repository';

/**
 * Counted from the last accepted press, not from the end of its command.
 */
const DEBOUNCE_MS = 3000;
const REREAD_MS = 2000;
const HISTORY_LIMIT = 30;

interface ControlData {
  device: DeviceModel | null;
  strategies: JsonObject[];
  history: JsonObject[];
  automatic: boolean;
  activeStrategyId: number | null;
}

/**
 * Stands in until the load delivers; its null device makes `toggleSwitch` return early.
 */
const EMPTY: ControlData = {
  device: null,
  strategies: [],
  history: [],
  automatic: false,
  activeStrategyId: null,
};

/**
 * Only a real `true` counts; 1 or "true" does not.
 */
const isActive = (strategy: JsonObject) => strategy.isActive === true;
const integerOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Thrown for an answer that says it refused, so it takes the same way as a failed request. */
class Refused extends Error {}

/**
 * The switch controller's state: the three loads, the switch with its debounce, optimistic value
 * and re-read, and the move between manual and automatic control.
 */
export function useDeviceControl(deviceId: number) {
  const repository = useAtomValue(deviceRepositoryProvider);
  const { showError } = useSnackbar();
  const { confirm } = useDialogs();
  const mountedRef = useMountedRef();

  // The three reads run together, and one failure rejects the whole load, so no half-filled record
  // is built.
  const { value: loaded, loading } = useFarmerPageLoad<ControlData>(async () => {
    const [device, strategies, commands] = await Promise.all([
      repository.getDeviceDetail(deviceId),
      repository.getStrategiesByDevice(deviceId),
      repository.getCommandsByDevice(deviceId),
    ]);
    // The first active strategy decides; if its id is not an integer, the mode is still automatic
    // but the id is null.
    const active = strategies.find(isActive);
    return {
      device,
      strategies,
      history: commands.slice(0, HISTORY_LIMIT),
      automatic: active !== undefined,
      activeStrategyId: active === undefined ? null : integerOrNull(active.id),
    };
  }, EMPTY);

  // What changed after the load: the re-read device and the mode.
  const [reread, setReread] = useState<DeviceModel | null>(null);
  // Null means the loaded mode applies. Once set, it stays in charge, because nothing sets it back
  // to null.
  const [mode, setMode] = useState<{ automatic: boolean; activeStrategyId: number | null } | null>(null);
  const [optimistic, setOptimistic] = useState<boolean | null>(null);
  const [switchPending, setSwitchPending] = useState(false);
  const [modePending, setModePending] = useState(false);
  // A ref changes immediately, while state waits for the next render, so a second tap in between
  // is still caught.
  const busy = useRef({ switch: false, mode: false });
  const lastPress = useRef<number | null>(null);

  const device = reread ?? loaded.device;
  const { automatic, activeStrategyId } = mode ?? loaded;
  // `===` binds tighter than `??`: a non-null optimistic value, `false` included, wins; otherwise
  // an absent device or flag reads as off.
  const switchedOn = optimistic ?? device?.isSwitchedOn === true;
  // As the device list reads it; without a device record the line says nothing of it.
  const offline = device !== null && device.isOnline !== true;

  const fail = (text: string) => {
    if (mountedRef.current) showError(text, { seconds: 3 });
  };

  const toggleSwitch = async () => {
    if (automatic || busy.current.switch || device === null) return;
    const now = Date.now();
    // A press at 2500 ms gets the message, one at 3000 ms passes. Presses during a running command
    // have already returned silently above.
    if (lastPress.current !== null && now - lastPress.current < DEBOUNCE_MS) {
      fail('操作太频繁，请稍后再试');
      return;
    }
    // Set only for accepted presses, so repeated early taps do not extend the waiting time.
    lastPress.current = now;
    const target = !switchedOn;
    busy.current.switch = true;
    setSwitchPending(true);
    try {
      if (!(await repository.sendCommand(deviceId, target))) {
        // A refused command moves nothing: the switch keeps the device's state.
        fail('操作失败，请重试');
        return;
      }
      if (!mountedRef.current) return;
      setOptimistic(target);
      // The timer is not cancelled on unmount, hence the mounted check after it.
      await wait(REREAD_MS);
      if (!mountedRef.current) return;
      const fresh = await repository.getDeviceDetail(deviceId);
      if (!mountedRef.current || fresh === null) return;
      setReread(fresh);
      // Agreement hands the display back to the device. If the target was on and the device still
      // reports off, the optimistic value stays and the switch keeps showing on.
      setOptimistic((value) => (value === null || value === (fresh.isSwitchedOn === true) ? null : value));
    } catch {
      // The error may come from the command or from the re-read after it, so whether the device
      // switched is uncertain.
      fail('网络错误，请重新进入页面确认设备状态');
    } finally {
      // Also runs after the early returns above, which would otherwise leave the switch locked.
      busy.current.switch = false;
      if (mountedRef.current) setSwitchPending(false);
    }
  };

  const toggleMode = async () => {
    if (busy.current.mode) return;
    if (automatic) {
      const yes = await confirm({
        title: '切换为手动控制',
        message: '切换后定时任务将暂停运行，设备完全由您手动控制。\n\n确定要切换吗？',
        confirmLabel: '确定切换',
      });
      // Only leaving automatic mode asks first; anything but an explicit yes changes nothing.
      if (yes !== true || !mountedRef.current) return;
    }
    busy.current.mode = true;
    setModePending(true);
    try {
      if (automatic) {
        if (activeStrategyId !== null && !(await repository.toggleStrategy(activeStrategyId, false))) {
          // Lands in the `catch` below, giving a refusal and a network error the same message.
          throw new Refused();
        }
        if (mountedRef.current) setMode({ automatic: false, activeStrategyId: null });
        return;
      }
      if (loaded.strategies.length === 0) {
        fail('该设备暂无自动策略，请联系管理员配置');
        return;
      }
      // Automatic mode starts the first strategy in loaded order; without an integer id, no
      // request is sent.
      const id = integerOrNull(loaded.strategies[0].id);
      if (id === null || !(await repository.toggleStrategy(id, true))) throw new Refused();
      if (mountedRef.current) setMode({ automatic: true, activeStrategyId: id });
    } catch {
      fail('操作失败，请重试');
    } finally {
      busy.current.mode = false;
      if (mountedRef.current) setModePending(false);
    }
  };

  return {
    loading,
    device,
    strategies: loaded.strategies,
    history: loaded.history,
    automatic,
    offline,
    switchedOn,
    switchPending,
    modePending,
    toggleSwitch,
    toggleMode,
  };
}

/** The names of at most three strategies flagged active, each with a key for its row. */
export const activeStrategyNames = (strategies: readonly JsonObject[]) =>
  strategies
    .filter(isActive)
    .slice(0, 3)
    .map((s, i) => ({
      key: `${String(s.id)}-${i}`,
      name: s.strategyName === undefined || s.strategyName === null ? '' : String(s.strategyName),
    }));
