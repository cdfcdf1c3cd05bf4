/*
 * Checks how the cart and the order read their lines. They differ on purpose in one point: missing
 * lines give the cart an empty list but the order null.
 */
import { CartModel } from './cart_model';
import { OrderModel } from './order_model';

describe('CartModel', () => {
  it('reads an empty object as an empty cart', () => {
    // Both totals fall back to 0, so `{}` is a valid cart.
    expect(CartModel.fromJson({})).toEqual(new CartModel([], 0, 0));
  });

  it('reads null lines as no lines, and a whole price as a price', () => {
    expect(CartModel.fromJson({ cartItems: null }).cartItems).toEqual([]);
    // The line leaves out its name, which then reads as null, while the whole number 5 is a valid
    // price.
    const cart = CartModel.fromJson({
      cartItems: [{ id: 1, productId: 8, quantity: 2, price: 5 }],
      totalAmount: 10,
      itemCount: 2,
    });
    expect(cart.cartItems[0]).toMatchObject({
      id: 1,
      productId: 8,
      quantity: 2,
      price: 5,
      productName: null,
    });
    expect(CartModel.fromJson(cart.toJson())).toEqual(cart);
  });

  // A faulty line is neither skipped nor filled in; it fails the whole cart.
  it.each<[string, Record<string, unknown>]>([
    ['a line without quantity', { id: 1, productId: 8, price: 5 }],
    ['a line without price', { id: 1, productId: 8, quantity: 1 }],
  ])('fails on %s', (_, line) => {
    expect(() => CartModel.fromJson({ cartItems: [line] })).toThrow(TypeError);
  });
});

describe('OrderModel', () => {
  const order = { id: 5, orderCode: 'ZL20250301001', orderStatus: 'paid', totalAmount: 39.8 };

  it('tells missing lines (none) from an empty list', () => {
    // Null means that no lines were sent, while an empty list means an order known to have none.
    expect(OrderModel.fromJson({ ...order, orderItems: null }).orderItems).toBeNull();
    expect(OrderModel.fromJson({ ...order, orderItems: [] }).orderItems).toEqual([]);
  });

  it('reads its lines and writes them back as objects', () => {
    const read = OrderModel.fromJson({
      ...order,
      orderItems: [{ id: 1, productId: 2, quantity: 3, unitPrice: 6.5, farmName: '青山有机农场' }],
    });
    expect(read.orderItems?.[0]).toMatchObject({ quantity: 3, unitPrice: 6.5, farmName: '青山有机农场' });
    // The written line lists its unset fields as null instead of leaving them out.
    expect(read.toJson().orderItems).toEqual([
      {
        id: 1,
        productId: 2,
        productName: null,
        productImage: null,
        specification: null,
        farmName: '青山有机农场',
        quantity: 3,
        unitPrice: 6.5,
      },
    ]);
  });

  it.each(['orderCode', 'orderStatus', 'totalAmount'])('fails without %s', (key) => {
    // Null in a required field fails just as a missing key does.
    expect(() => OrderModel.fromJson({ ...order, [key]: null })).toThrow(TypeError);
  });
});
