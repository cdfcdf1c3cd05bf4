import { atom } from 'jotai';

import { errorText } from '@/core/exceptions';
import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import { commerceRepositoryProvider, type CommerceRepository } from '@/data/repositories/commerce_repository';
import { authStateProvider, type AuthStateNotifier } from '@/presentation/providers/auth_state_notifier';

import { CartState } from './cart_state';

/**
 * Keeps a copy of the service's cart for the stock check of the add buttons. Emptied when the
 * consumer's account changes (sign-out, lost token, another account), so no account sees another's cart.
 */
export class CartNotifier extends StateNotifier<CartState> {
  /** Bumped when the copy is emptied, so answers to earlier requests are dropped. */
  #generation = 0;
  /** The running add of each product; a second add of the product waits for it. */
  readonly #adding = new Map<number, Promise<unknown>>();

  constructor(
    store: AppStore,
    private readonly repository: CommerceRepository,
    session: AuthStateNotifier,
  ) {
    super(store, CartState.initial);
    session.accounts.onChange('Consumer', () => this.#clear());
  }

  #clear(): void {
    this.#generation += 1;
    this.setState(CartState.initial);
  }

  /** Never fails: a failure is kept in `error` and the last cart stays. */
  async loadCart(): Promise<void> {
    const generation = this.#generation;
    this.setState(this.state.copyWith());
    try {
      const cart = await this.repository.getCart();
      if (generation === this.#generation) this.setState(this.state.copyWith({ cart }));
    } catch (error) {
      if (generation === this.#generation) this.setState(this.state.copyWith({ error: errorText(error) }));
    }
  }

  /** Adds one unit, then reloads the copy. A failed addition fails and skips the reload. */
  async addToCart(productId: number, price: number): Promise<void> {
    const generation = this.#generation;
    await this.repository.addToCart(productId, price);
    if (generation === this.#generation) await this.loadCart();
  }

  /** Units of the product in the copy; no request. */
  getQuantityOfProduct(productId: number): number {
    const lines = this.state.cart?.cartItems ?? [];
    return lines.filter((line) => line.productId === productId).reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Adds one unit when the stock allows; gives none on success, else the text to show. Never fails. */
  async safeAddToCart(stock: number, productId: number, price: number): Promise<string | null> {
    if (stock < 1) return '商品已售罄';
    // Two quick taps must not both pass the check before the first unit is counted.
    const before = this.#adding.get(productId) ?? Promise.resolve();
    const run = before.then(() => this.#checkAndAdd(stock, productId, price));
    this.#adding.set(productId, run);
    try {
      return await run;
    } finally {
      if (this.#adding.get(productId) === run) this.#adding.delete(productId);
    }
  }

  async #checkAndAdd(stock: number, productId: number, price: number): Promise<string | null> {
    const inCart = this.getQuantityOfProduct(productId);
    if (inCart + 1 > stock) return `库存不足，最多 ${stock} 件（已加 ${inCart}）`;
    try {
      await this.addToCart(productId, price);
      return null;
    } catch {
      return '添加失败，请重试';
    }
  }
}

export const cartProvider = atom(
  (get) => new CartNotifier(storeOf(get), get(commerceRepositoryProvider), get(authStateProvider)),
);
