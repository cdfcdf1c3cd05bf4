/*
 * Sends irrigation commands to a device and reports their outcome in dialogs and snack bars. The
 * hook takes the refs and setters of `useIrrigationState`: it reads the thresholds from `ruleRef`,
 * and outcomes go back through `setVersion`, `markSaved`, `markClosed` and `reread`. Opening,
 * closing and switching mode first ask the farmer, while saving checks the thresholds locally.
 * After an await, `mountedRef` is tested before page state or messages are touched, because the
 * page may have closed meanwhile.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';

import { errorText } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { parseStrictInt } from '@/core/utils/int_parse';
import { usePageDelay } from '@/features/farmer/shared/use_page_delay';
import { useDialogs } from '@/widgets/dialogs';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import {
  answeredVersion,
  closeValve,
  errText,
  openValve,
  refusalCode,
  saveRule,
  setAutoMode,
  succeeded,
} from './irrigation_requests';
import type { IrrigationState } from './use_irrigation_state';

const RELOAD_AFTER_MS = 800;
const NETWORK_ERROR = '网络错误，请重试';

/** The typed duration in whole seconds, 1 to 1800; null for anything else. */
export function openDuration(text: string): number | null {
  const seconds = parseStrictInt(text.trim());
  // Both ends count: '1800' gives 1800, while '1801' and '0' give null. The dialog's validator and
  // `open` share this check, so they can't disagree about the range.
  return seconds !== null && seconds >= 1 && seconds <= 1800 ? seconds : null;
}

/** The page's four writes with their dialogs and snack bars. */
export function useIrrigationActions(deviceId: number, state: IrrigationState) {
  const dio = useAtomValue(dioProvider);
  const mountedRef = useMountedRef();
  const { prompt, confirm } = useDialogs();
  const { showError, showSuccess, showWarning } = useSnackbar();
  const delay = usePageDelay();
  const [saving, setSaving] = useState(false);
  const { ruleRef, setVersion, markSaved, markClosed, reread, coolRef } = state;

  const rereadLater = useCallback(async () => {
    // Runs only if the delay ended with a truthy answer and the page is still there.
    if ((await delay(RELOAD_AFTER_MS)) && mountedRef.current) await reread();
  }, [delay, mountedRef, reread]);

  const save = useCallback(async () => {
    // Taken once, since the farmer may step a threshold while the request runs. `setRule` replaces
    // the object instead of changing it, so `sent` keeps the values that went out.
    const sent = ruleRef.current;
    // Equal thresholds are refused too: 40 and 40 send nothing.
    if (!(sent.on < sent.off)) {
      showError('开阀阈值必须小于关阀阈值');
      return;
    }
    setSaving(true);
    try {
      const body = await saveRule(dio, deviceId, sent.on, sent.off);
      if (!mountedRef.current) return;
      const version = answeredVersion(body);
      // Stored before success is checked, so a refusal that carries a version updates it as well.
      if (version !== null) setVersion(version);
      setSaving(false);
      if (succeeded(body)) {
        // Compares `sent` with the present rule. If 30/50 was sent and "on" has since moved to 31,
        // "on" stays unsaved and only "off" follows later reads again.
        markSaved(sent);
        showSuccess('已下发');
      } else showError(errText(body));
    } catch (error) {
      if (!mountedRef.current) return;
      setSaving(false);
      showError(`失败: ${errorText(error)}`);
    }
  }, [dio, deviceId, mountedRef, ruleRef, setVersion, markSaved, showError, showSuccess]);

  const open = useCallback(async () => {
    const typed = await prompt({
      title: '手动开阀',
      label: '持续秒数（1~1800）',
      note: '到期固件自动关阀并回到自动模式',
      initialValue: '600',
      keyboardType: 'number-pad',
      confirmLabel: '开阀',
      validate: (text) => (openDuration(text) === null ? '请输入 1~1800 之间的秒数' : null),
    });
    // The prompt returns text, so it is parsed again; undefined means no text came back.
    const seconds = typed === undefined ? null : openDuration(typed);
    if (seconds === null || !mountedRef.current) return;
    try {
      const body = await openValve(dio, deviceId, seconds);
      if (!mountedRef.current) return;
      if (!succeeded(body) && refusalCode(body) === 'cooling') {
        // Must come before the countdown is read: `reread` applies the new remainder to `coolRef`
        // at once. A remainder of 45 names 45 seconds; null or 0 gives the general text.
        await reread();
        if (!mountedRef.current) return;
        const left = coolRef.current ?? 0;
        showWarning(left === 0 ? '刚关过阀，请稍后再开' : `刚关过阀，还需 ${left} 秒才能开阀`);
        return;
      }
      if (!succeeded(body)) {
        showError(errText(body));
        return;
      }
      showSuccess('开阀成功');
      await rereadLater();
    } catch {
      if (mountedRef.current) showError(NETWORK_ERROR);
    }
  }, [dio, deviceId, mountedRef, prompt, reread, rereadLater, coolRef, showError, showSuccess, showWarning]);

  const close = useCallback(async () => {
    const yes = await confirm({ title: '确认关阀？', message: null, confirmLabel: '关阀' });
    if (yes !== true || !mountedRef.current) return;
    try {
      const body = await closeValve(dio, deviceId);
      if (!mountedRef.current) return;
      if (succeeded(body)) {
        // No reread follows a close, so this call is what shows the valve shut.
        markClosed();
        showSuccess('关阀成功');
      } else showError(errText(body));
    } catch {
      if (mountedRef.current) showError(NETWORK_ERROR);
    }
  }, [dio, deviceId, mountedRef, confirm, markClosed, showError, showSuccess]);

  const switchMode = useCallback(
    async (auto: boolean) => {
      const yes = await confirm({
        title: auto ? '切换到自动模式？' : '切换到手动模式？',
        message: auto ? '设备将按阈值自动灌溉' : '阀门保持当前状态，不自动开关',
        confirmLabel: '确认',
      });
      if (yes !== true || !mountedRef.current) return;
      try {
        const body = await setAutoMode(dio, deviceId, auto);
        if (!mountedRef.current) return;
        if (!succeeded(body)) {
          showError(errText(body));
          return;
        }
        showSuccess(auto ? '已切自动' : '已切手动');
        // The mode shown comes from the last reading, so it changes only once this reread has
        // answered.
        await rereadLater();
      } catch (error) {
        if (mountedRef.current) showError(`失败: ${errorText(error)}`);
      }
    },
    [dio, deviceId, mountedRef, confirm, rereadLater, showError, showSuccess],
  );

  return { saving, save, open, close, switchMode };
}
