import type { CartItemModel } from '@/data/models/commerce/cart_item_model';
import type { CommerceRepository } from '@/data/repositories/commerce_repository';
import type { CartNotifier } from '@/presentation/providers/commerce/cart_notifier';

/** The stepper's limit when the service gives no stock. */
export const NO_STOCK_LIMIT = 999;

export const limitOf = (line: CartItemModel) => line.stockQuantity ?? NO_STOCK_LIMIT;

export interface CartView {
  /** The lines in the service's order. */
  readonly items: readonly CartItemModel[];
  /** The chosen line ids, in the order they were chosen. */
  readonly selected: readonly number[];
  readonly loading: boolean;
}

export const initialCartView: CartView = { items: [], selected: [], loading: true };

type Publish = (update: (view: CartView) => CartView) => void;

/**
 * The cart page's loads and changes. Every load selects all lines; every change ends with a
 * reload of the shared copy and of this one. Answers that land after the page has closed, or
 * after the consumer's account changed, are dropped.
 */
export class CartLines {
  /** The latest load or change; only its answer is shown. */
  #run = 0;
  #closed = false;
  #epoch: number | null = null;

  constructor(
    private readonly repository: CommerceRepository,
    private readonly sharedCart: CartNotifier,
    private readonly publish: Publish,
    private readonly warn: (message: string) => void,
  ) {}

  /** The page shows the cart of the account of `epoch`: a new account starts empty. */
  open(epoch: number): void {
    if (this.#epoch !== null && this.#epoch !== epoch) this.publish(() => initialCartView);
    this.#epoch = epoch;
    this.#closed = false;
    void this.loadCart();
  }

  close(): void {
    this.#closed = true;
  }

  #isLatest(run: number): boolean {
    return run === this.#run && !this.#closed;
  }

  async loadCart(): Promise<void> {
    if (this.#closed) return;
    const run = ++this.#run;
    this.publish((view) => ({ ...view, loading: true }));
    try {
      const { cartItems } = await this.repository.getCart();
      if (this.#isLatest(run)) {
        this.publish(() => ({ items: cartItems, selected: cartItems.map((l) => l.id), loading: false }));
      }
    } catch {
      // The previous lines stay; nothing is said.
      if (this.#isLatest(run)) this.publish((view) => ({ ...view, loading: false }));
    }
  }

  updateQuantity(items: readonly CartItemModel[], id: number, quantity: number): void {
    const line = items.find((l) => l.id === id);
    if (!line) return;
    const limit = limitOf(line);
    if (quantity > limit) {
      this.warn(`库存不足，最多 ${limit} 件`);
      return;
    }
    void this.#change(() => this.repository.updateCartItem(id, quantity));
  }

  removeItem(id: number): void {
    void this.#change(() => this.repository.removeCartItem(id));
  }

  async #change(send: () => Promise<void>): Promise<void> {
    if (this.#closed) return;
    const run = ++this.#run;
    this.publish((view) => ({ ...view, loading: true }));
    try {
      await send();
      await this.sharedCart.loadCart();
      // Always reloaded, also when a later change is running: its reload may have come first.
      await this.loadCart();
    } catch {
      if (this.#isLatest(run)) this.publish((view) => ({ ...view, loading: false }));
    }
  }
}

export function toggleItem(view: CartView, id: number): CartView {
  const { selected } = view;
  return {
    ...view,
    selected: selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id],
  };
}

export const isAllSelected = (view: CartView) =>
  view.items.length > 0 && view.selected.length === view.items.length;

export function toggleAll(view: CartView): CartView {
  if (isAllSelected(view)) return { ...view, selected: [] };
  const missing = view.items.map((line) => line.id).filter((id) => !view.selected.includes(id));
  return { ...view, selected: [...view.selected, ...missing] };
}
