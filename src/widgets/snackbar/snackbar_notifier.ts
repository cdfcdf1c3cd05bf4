import { atom } from 'jotai';

import { ZarvoColors } from '@/config/theme';
import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';

export type SnackKind = 'error' | 'success' | 'warning' | 'plain';

/** How long a message stays: 4 s unless a page asks for 1, 2 or 3 s. */
export type SnackSeconds = 1 | 2 | 3 | 4;

export interface SnackOptions {
  seconds?: SnackSeconds;
  /** A page whose design names its own shade of the kind's colour. */
  color?: string;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackKind;
  readonly durationMs: number;
  /** Background colour; null keeps the toolkit's own. */
  readonly color: string | null;
}

const KIND_COLORS: Record<SnackKind, string | null> = {
  error: ZarvoColors.error,
  success: ZarvoColors.success,
  warning: ZarvoColors.warning,
  plain: null,
};

/** The messages waiting to be shown; the first one is on screen. */
export interface SnackbarState {
  readonly queue: readonly SnackMessage[];
}

/**
 * The app-wide snack bar queue. Messages are shown one after another, so a later message never
 * hides an earlier one before its time is up.
 */
export class SnackbarNotifier extends StateNotifier<SnackbarState> {
  #nextId = 0;

  constructor(store: AppStore) {
    super(store, { queue: [] });
  }

  show = (text: string, options: SnackOptions = {}, kind: SnackKind = 'plain'): void => {
    const message: SnackMessage = {
      id: ++this.#nextId,
      text,
      kind,
      durationMs: (options.seconds ?? 4) * 1000,
      color: options.color ?? KIND_COLORS[kind],
    };
    this.setState({ queue: [...this.state.queue, message] });
  };

  showError = (text: string, options?: SnackOptions) => this.show(text, options, 'error');
  showSuccess = (text: string, options?: SnackOptions) => this.show(text, options, 'success');
  showWarning = (text: string, options?: SnackOptions) => this.show(text, options, 'warning');

  /** Removes a message (the one shown, when its time is up). */
  dismiss(id: number): void {
    if (!this.state.queue.some((m) => m.id === id)) return;
    this.setState({ queue: this.state.queue.filter((m) => m.id !== id) });
  }
}

export const snackbarProvider = atom((get) => new SnackbarNotifier(storeOf(get)));
