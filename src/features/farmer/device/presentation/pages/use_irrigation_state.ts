import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { useMountedRef } from '@/widgets/form';

import { readIrrigation, type IrrigationReading } from './irrigation_requests';

export type Threshold = 'on' | 'off';
export type Rule = Record<Threshold, number>;

const INITIAL_RULE: Rule = { on: 30, off: 50 };
/** After a close, reads that still report the valve open are not shown for this long. */
const VALVE_HOLD_MS = 10_000;

interface Loaded {
  /** Some read has answered (with or without `data`). */
  answered: boolean;
  reading: IrrigationReading | null;
  /** The first read's failure; later failures keep what is on screen. */
  failure: string | null;
}

const NOT_READ: Loaded = { answered: false, reading: null, failure: null };

/**
 * The controller's state as the page shows it: the last read, with the thresholds the farmer
 * changed and has not saved, the valve held shut for a while after a close, and the cooling
 * countdown. Its timer ends with the page.
 */
export function useIrrigationState(deviceId: number) {
  const dio = useAtomValue(dioProvider);
  const mountedRef = useMountedRef();
  const load = useFarmerPageLoad<Loaded>(async (current) => {
    try {
      const reading = await readIrrigation(dio, deviceId);
      if (reading) return { answered: true, reading, failure: null };
      return current.answered ? current : { answered: true, reading: null, failure: null };
    } catch (error) {
      // Until something was read the page shows the failure instead of made-up values.
      if (current.answered) throw error;
      return { ...NOT_READ, failure: errorText(error) };
    }
  }, NOT_READ);

  const [rule, setRuleState] = useState(INITIAL_RULE);
  const ruleRef = useRef(INITIAL_RULE);
  const unsaved = useRef<Record<Threshold, boolean>>({ on: false, off: false });
  const [version, setVersion] = useState(0);
  const [valveOpen, setValveOpen] = useState<boolean | null>(null);
  const holdUntil = useRef<number | null>(null);
  const [coolRemain, setCoolState] = useState<number | null>(null);
  const coolRef = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const setRule = useCallback((next: Rule) => {
    ruleRef.current = next;
    setRuleState(next);
  }, []);
  const setCool = useCallback((next: number | null) => {
    coolRef.current = next;
    setCoolState(next);
  }, []);
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const startCoolTimer = useCallback(() => {
    stopTimer();
    if ((coolRef.current ?? 0) <= 0) return;
    timer.current = setInterval(() => {
      const left = coolRef.current ?? 0;
      if (left > 1) setCool(left - 1);
      else {
        stopTimer();
        setCool(0);
      }
    }, 1000);
  }, [setCool, stopTimer]);

  const applied = useRef<IrrigationReading | null>(null);
  const apply = useCallback(
    (reading: IrrigationReading | null) => {
      if (!reading || reading === applied.current) return;
      applied.current = reading;
      const shown = ruleRef.current;
      setRule({
        on: unsaved.current.on ? shown.on : (reading.on ?? INITIAL_RULE.on),
        off: unsaved.current.off ? shown.off : (reading.off ?? INITIAL_RULE.off),
      });
      setVersion(reading.version ?? 0);
      if (holdUntil.current === null || Date.now() > holdUntil.current) setValveOpen(reading.valveOpen);
      setCool(reading.coolRemain);
      startCoolTimer();
    },
    [setRule, setCool, startCoolTimer],
  );
  const { reading } = load.value;
  useEffect(() => apply(reading), [apply, reading]);

  const { reload } = load;
  /** Reads the state again and applies it at once, so the caller sees the new remainder. */
  const reread = useCallback(async () => {
    const loaded = await reload();
    if (mountedRef.current) apply(loaded.reading);
  }, [reload, apply, mountedRef]);

  const step = useCallback(
    (which: Threshold, by: 1 | -1) => {
      const value = ruleRef.current[which];
      if (by > 0 ? value >= 100 : value <= 0) return;
      unsaved.current[which] = true;
      setRule({ ...ruleRef.current, [which]: Math.min(100, Math.max(0, value + by)) });
    },
    [setRule],
  );

  /** After a save the device holds `sent`: reads update the thresholds the farmer left alone since. */
  const markSaved = useCallback((sent: Rule) => {
    for (const which of ['on', 'off'] as const) {
      if (ruleRef.current[which] === sent[which]) unsaved.current[which] = false;
    }
  }, []);

  const markClosed = useCallback(() => {
    setValveOpen(false);
    holdUntil.current = Date.now() + VALVE_HOLD_MS;
  }, []);

  return {
    loading: load.loading,
    failure: load.value.failure,
    retry: load.reload,
    reread,
    humidity: load.value.reading?.hum ?? null,
    autoMode: load.value.reading?.autoMode ?? null,
    rule,
    ruleRef,
    version,
    setVersion,
    valveOpen,
    coolRemain,
    coolRef,
    step,
    markSaved,
    markClosed,
  };
}

export type IrrigationState = ReturnType<typeof useIrrigationState>;
