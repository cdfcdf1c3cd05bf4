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

/** The message on screen, if any. */
export interface SnackbarState {
  readonly current: SnackMessage | null;
}

/**
 * The app-wide snack bar. A message shows at once and a newer one takes its place, so what is
 * on screen always speaks of the last thing that happened.
 */
export class SnackbarNotifier extends StateNotifier<SnackbarState> {
  #nextId = 0;

  constructor(store: AppStore) {
    super(store, { current: null });
  }

  show = (text: string, options: SnackOptions = {}, kind: SnackKind = 'plain'): void => {
    const message: SnackMessage = {
      id: ++this.#nextId,
      text,
      kind,
      durationMs: (options.seconds ?? 4) * 1000,
      color: options.color ?? KIND_COLORS[kind],
    };
    this.setState({ current: message });
  };

  showError = (text: string, options?: SnackOptions) => this.show(text, options, 'error');
  showSuccess = (text: string, options?: SnackOptions) => this.show(text, options, 'success');
  showWarning = (text: string, options?: SnackOptions) => this.show(text, options, 'warning');

  /** Takes the message off the screen (when its time is up); a message already replaced stays gone. */
  dismiss(id: number): void {
    if (this.state.current?.id !== id) return;
    this.setState({ current: null });
  }
}

export const snackbarProvider = atom((get) => new SnackbarNotifier(storeOf(get)));
