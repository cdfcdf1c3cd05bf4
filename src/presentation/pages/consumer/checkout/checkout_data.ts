import { AppException, PlainException } from '@/core/exceptions';
import { parseStrictInt } from '@/core/utils/int_parse';
import type { AddressModel } from '@/data/models/commerce/address_model';
import type { CartItemModel } from '@/data/models/commerce/cart_item_model';
import type { CommerceRepository } from '@/data/repositories/commerce_repository';

export interface CheckoutData {
  /** The requested lines still in the cart, in the cart's order. */
  readonly items: readonly CartItemModel[];
  readonly addresses: readonly AddressModel[];
  /** The default address, else the first, else none. */
  readonly selectedAddressId: number | null;
}

/** Reads the cart, then the addresses; both must answer, and a refused address read fails. */
export async function loadCheckout(
  repository: CommerceRepository,
  cartItemIds: readonly number[],
): Promise<CheckoutData> {
  const cart = await repository.getCart();
  const addresses = await repository.getAddresses({ refusalFails: true });
  const items = cart.cartItems.filter((line) => cartItemIds.includes(line.id));
  const chosen = addresses.find((a) => a.isDefault) ?? addresses[0];
  return { items, addresses, selectedAddressId: chosen?.id ?? null };
}

/** What the failure view says: the text of the app's own failures, else a fixed one. */
export function loadFailureText(error: unknown): string {
  return error instanceof AppException || error instanceof PlainException
    ? error.message
    : '加载失败，请重试';
}

/** The order number the success page shows: the order's code, else the route's id as it stands. */
export async function orderNumberOf(repository: CommerceRepository, orderId: string): Promise<string> {
  const id = parseStrictInt(orderId);
  if (id === null) return orderId;
  try {
    return (await repository.getOrderDetail(id)).orderCode;
  } catch {
    return orderId;
  }
}
