import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { ApiEndpoints } from '@/config/api_endpoints';
import { PlainException, serviceMessage } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { AddressModel } from '@/data/models/commerce/address_model';
import { CartModel } from '@/data/models/commerce/cart_model';
import { FavoriteModel } from '@/data/models/commerce/favorite_model';
import { OrderModel } from '@/data/models/commerce/order_model';
import { isJsonObject, JsonFieldError, type JsonObject } from '@/data/models/json_fields';

import { BaseOfflineRepository } from './base_offline_repository';
import { ensureNotRefused, isStrictSuccess, listOf, recordData, rowsOf } from './envelope';

const BASE = '/api/v1/commerce';

/**
 * The consumer's shop on the service: cart, orders, favourites and delivery addresses. Every path
 * is a consumer path, so requests carry the consumer's token. Nothing is caught here.
 */
export class CommerceRepository extends BaseOfflineRepository {
  constructor(private readonly dio: AxiosInstance) {
    super();
  }

  async getCart(): Promise<CartModel> {
    const answer = await this.dio.get(`${BASE}/carts/me`);
    return CartModel.fromJson(recordData(answer.data));
  }

  /** Adds exactly one unit; `price` is the price the page showed. */
  async addToCart(productId: number, price: number): Promise<void> {
    const answer = await this.dio.post(`${BASE}/carts/items`, { productId, quantity: 1, price });
    ensureNotRefused(answer.data);
  }

  async updateCartItem(cartItemId: number, quantity: number): Promise<void> {
    const answer = await this.dio.put(`${BASE}/carts/items/${cartItemId}`, { quantity });
    ensureNotRefused(answer.data);
  }

  async removeCartItem(cartItemId: number): Promise<void> {
    const answer = await this.dio.delete(`${BASE}/carts/items/${cartItemId}`);
    ensureNotRefused(answer.data);
  }

  /** The first 20 orders, of one status when given. */
  async getOrders(orderStatus?: string | null): Promise<OrderModel[]> {
    const params: Record<string, unknown> = { page: 1, size: 20 };
    if (orderStatus) params.orderStatus = orderStatus;
    const answer = await this.dio.get(`${BASE}/orders`, { params });
    const body: unknown = answer.data;
    return isStrictSuccess(body) ? rowsOf(body.data, OrderModel.fromJson) : [];
  }

  async getOrderDetail(orderId: number): Promise<OrderModel> {
    const answer = await this.dio.get(ApiEndpoints.orderDetail(String(orderId)));
    return OrderModel.fromJson(recordData(answer.data));
  }

  /** Orders the given cart lines (their line ids, not product ids) to the given address. */
  async createOrder(addressId: number, cartItemIds: readonly number[]): Promise<OrderModel> {
    const answer = await this.dio.post(`${BASE}/orders`, { cartItemIds: [...cartItemIds], addressId });
    return OrderModel.fromJson(recordData(answer.data));
  }

  async getFavorites(): Promise<FavoriteModel[]> {
    const body: unknown = (await this.dio.get(`${BASE}/favorites`)).data;
    if (Array.isArray(body)) return listOf(body, FavoriteModel.fromJson);
    if (isJsonObject(body) && Array.isArray(body.data)) return listOf(body.data, FavoriteModel.fromJson);
    return [];
  }

  /**
   * Whether the product is a favourite after the toggle, from the body's top-level `isFavorited`.
   * A refusal (`success` false) fails, so the page does not report a change that did not happen.
   */
  async toggleFavorite(productId: number): Promise<boolean> {
    const body: unknown = (await this.dio.post(`${BASE}/favorites/toggle`, { productId })).data;
    if (body === null || body === undefined || body === '') return false;
    ensureNotRefused(body);
    if (!isJsonObject(body)) throw new JsonFieldError('body', 'an object', body);
    return body.isFavorited === true;
  }

  /** Removes the favourite of the given product (the product's id, not the favourite's). */
  async removeFavorite(productId: number): Promise<void> {
    const answer = await this.dio.delete(`${BASE}/favorites/${productId}`);
    ensureNotRefused(answer.data);
  }

  /**
   * The address book; an answer that is no success reads as none, or with `refusalFails` fails
   * with the service's message (so a checkout never takes a refusal for an empty book).
   */
  async getAddresses({ refusalFails = false } = {}): Promise<AddressModel[]> {
    const body: unknown = (await this.dio.get(`${BASE}/addresses`)).data;
    if (!isStrictSuccess(body)) {
      if (refusalFails) throw new PlainException(serviceMessage(body));
      return [];
    }
    const data = body.data;
    if (Array.isArray(data)) return listOf(data, AddressModel.fromJson);
    if (isJsonObject(data) && data.rows !== undefined && data.rows !== null) {
      return rowsOf(data, AddressModel.fromJson);
    }
    return [];
  }

  /** Stores a new address from the edit page's fields; gives the stored address. */
  async addAddress(fields: JsonObject): Promise<AddressModel> {
    const answer = await this.dio.post(`${BASE}/addresses`, fields);
    return AddressModel.fromJson(recordData(answer.data));
  }

  /** The address id travels in the fields; the path is the collection's. */
  async updateAddress(fields: JsonObject): Promise<void> {
    const answer = await this.dio.put(`${BASE}/addresses`, fields);
    ensureNotRefused(answer.data);
  }

  async deleteAddress(addressId: number): Promise<void> {
    const answer = await this.dio.delete(`${BASE}/addresses/${addressId}`);
    ensureNotRefused(answer.data);
  }

  async setDefaultAddress(addressId: number): Promise<void> {
    const answer = await this.dio.patch(`${BASE}/addresses/${addressId}/default`);
    ensureNotRefused(answer.data);
  }
}

/** The one shop client of the app, on the shared HTTP client. */
export const commerceRepositoryProvider = atom((get) => new CommerceRepository(get(dioProvider)));
