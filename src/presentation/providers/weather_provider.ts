import { atom } from 'jotai';

import { errorText } from '@/core/exceptions';
import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import type { WeatherModel } from '@/data/models/weather/weather_model';
import type { WeatherWarningModel } from '@/data/models/weather/weather_warning_model';
import { weatherRepositoryProvider, type WeatherRepository } from '@/data/repositories/weather_repository';
import {
  dashboardRepositoryProvider,
  type DashboardRepository,
} from '@/features/farmer/dashboard/data/dashboard_repository';

import type { AccountKeys } from './account_keys';
import { authStateProvider } from './auth_state_notifier';

/** The farm's weather as the weather page and the home page's weather card show it. */
export class WeatherState {
  constructor(
    readonly weather: WeatherModel | null = null,
    readonly warnings: readonly WeatherWarningModel[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    /** The warnings could not be loaded (the list is then empty, but not "no warnings"). */
    readonly warningsFailed: boolean = false,
    /** The readings could not be loaded (`weather` is then none, but not "no station"). */
    readonly realtimeFailed: boolean = false,
  ) {}

  /** Never clears an error: only a successful load does. */
  copyWith(changes: { isLoading: boolean; error?: string | null }): WeatherState {
    return new WeatherState(
      this.weather,
      this.warnings,
      changes.isLoading,
      changes.error ?? this.error,
      this.warningsFailed,
      this.realtimeFailed,
    );
  }
}

/** Starts empty again when the farmer's account changes; answers for the earlier one are dropped. */
export class WeatherNotifier extends StateNotifier<WeatherState> {
  #generation = 0;

  constructor(
    store: AppStore,
    private readonly weatherRepository: WeatherRepository,
    private readonly dashboardRepository: DashboardRepository,
    accounts?: AccountKeys,
  ) {
    super(store, new WeatherState());
    accounts?.onChange('Farmer', () => {
      this.#generation += 1;
      this.setState(new WeatherState());
    });
  }

  #publish(generation: number, next: (state: WeatherState) => WeatherState): void {
    if (generation === this.#generation) this.setState(next(this.state));
  }

  /** Never fails. */
  async load(farmId: number): Promise<void> {
    const generation = this.#generation;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const [realtime, warnings] = await Promise.all([
        this.weatherRepository.getRealtime(farmId).then(
          (weather) => ({ weather }),
          () => null,
        ),
        this.weatherRepository.getWarnings(farmId),
      ]);
      this.#publish(
        generation,
        () =>
          new WeatherState(
            realtime?.weather ?? null,
            warnings ?? [],
            false,
            null,
            warnings === null,
            realtime === null,
          ),
      );
    } catch (error) {
      this.#publish(generation, (s) => s.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }

  /** The signed-in farmer's farm; "未找到农场" without one. Never fails. */
  async loadCurrentFarm(): Promise<void> {
    const generation = this.#generation;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const farmId = await this.dashboardRepository.getFarmId();
      if (generation !== this.#generation) return;
      if (farmId !== null && farmId > 0) await this.load(farmId);
      else this.setState(this.state.copyWith({ isLoading: false, error: '未找到农场' }));
    } catch (error) {
      this.#publish(generation, (s) => s.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }
}

export const weatherProvider = atom(
  (get) =>
    new WeatherNotifier(
      storeOf(get),
      get(weatherRepositoryProvider),
      get(dashboardRepositoryProvider),
      get(authStateProvider).accounts,
    ),
);
