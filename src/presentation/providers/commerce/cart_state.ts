import type { CartModel } from '@/data/models/commerce/cart_model';

/** The app's copy of the consumer's cart on the service. */
export class CartState {
  constructor(
    readonly cart: CartModel | null = null,
    readonly error: string | null = null,
  ) {}

  static readonly initial = new CartState();

  /** Keeps `cart` unless one is given; leaving out `error` clears it. */
  copyWith(changes: { cart?: CartModel; error?: string } = {}): CartState {
    return new CartState(changes.cart ?? this.cart, changes.error ?? null);
  }
}
