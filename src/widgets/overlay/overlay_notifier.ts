import { atom } from 'jotai';
import type { ReactNode } from 'react';

import { holdBack } from '@/core/router/overlay_back';
import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';

/** Ends an overlay with its answer; nothing means it was dismissed. Later calls are ignored. */
export type Finish<T> = (value?: T) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly render: (finish: Finish<unknown>) => ReactNode;
}

export interface OverlayOptions {
  /** False: back leaves the overlay open (as a tap outside does). Default true. */
  readonly dismissable?: boolean;
}

/** The overlays on screen, oldest first (a later one draws above an earlier one). */
export interface OverlayState {
  readonly entries: readonly OverlayEntry[];
}

/**
 * The app-wide list of dialogs, pickers and sheets. Each is a promise of its answer: it settles
 * once, with the value it was finished with, or with nothing when it is dismissed or cancelled.
 * While one is open, back (Android's button, the browser's) closes it rather than its page.
 */
export class OverlayNotifier extends StateNotifier<OverlayState> {
  #nextId = 0;
  readonly #resolvers = new Map<number, (value: unknown) => void>();
  readonly #releases = new Map<number, () => void>();

  constructor(store: AppStore) {
    super(store, { entries: [] });
  }

  present<T>(
    render: (finish: Finish<T>) => ReactNode,
    options: OverlayOptions = {},
  ): { id: number; answer: Promise<T | undefined> } {
    const id = ++this.#nextId;
    const answer = new Promise<T | undefined>((resolve) => {
      this.#resolvers.set(id, resolve as (value: unknown) => void);
    });
    const entry: OverlayEntry = {
      id,
      render: (finish) => render(finish as Finish<T>),
    };
    this.setState({ entries: [...this.state.entries, entry] });
    // The overlay's own back handling (a dialog's, a sheet's) comes first where it has one.
    const dismissable = options.dismissable ?? true;
    this.#releases.set(id, holdBack(() => (dismissable ? this.finish(id) : false)));
    return { id, answer };
  }

  /** Removes the overlay and settles its promise; an overlay already finished stays finished. */
  finish(id: number, value?: unknown): void {
    const resolve = this.#resolvers.get(id);
    if (!resolve) return;
    this.#resolvers.delete(id);
    this.#releases.get(id)?.();
    this.#releases.delete(id);
    this.setState({ entries: this.state.entries.filter((e) => e.id !== id) });
    resolve(value);
  }
}

export const overlayProvider = atom((get) => new OverlayNotifier(storeOf(get)));
