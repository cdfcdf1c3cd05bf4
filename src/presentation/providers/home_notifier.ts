import { atom } from 'jotai';

import { errorText } from '@/core/exceptions';
import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import { homeRepositoryProvider, type HomeRepository } from '@/data/repositories/home_repository';

import { HomeState } from './home_state';

/** Holds the home feed: loaded once per run, again only when the page asks for a refresh. */
export class HomeNotifier extends StateNotifier<HomeState> {
  constructor(
    store: AppStore,
    private readonly repository: HomeRepository,
  ) {
    super(store, HomeState.initial);
  }

  /** Never fails: a failure becomes the state's error. `force` reloads a feed already held (pull-to-refresh). */
  async loadData(options: { force?: boolean } = {}): Promise<void> {
    if (this.state.data && !options.force) return;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const data = await this.repository.getHomeData();
      this.setState(this.state.copyWith({ isLoading: false, data }));
    } catch (error) {
      // A failed refresh keeps the feed already shown.
      this.setState(this.state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }
}

export const homeProvider = atom((get) => new HomeNotifier(storeOf(get), get(homeRepositoryProvider)));
