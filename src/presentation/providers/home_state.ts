import type { HomeDataModel } from '@/data/models/home/home_data_model';

/** The home feed as the home page sees it. */
export class HomeState {
  constructor(
    readonly data: HomeDataModel | null = null,
    readonly isLoading: boolean = true,
    readonly error: string | null = null,
  ) {}

  static readonly initial = new HomeState();

  /** Keeps `data` unless one is given; leaving out `error` clears it. */
  copyWith(changes: { isLoading: boolean; data?: HomeDataModel; error?: string }): HomeState {
    return new HomeState(changes.data ?? this.data, changes.isLoading, changes.error ?? null);
  }
}
