import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();
const BASE = '/api/v1/commerce';

/** A client with the demo consumer's token (or another user's), reading every status. */
function client(userId = 1, role: 'Consumer' | 'Farmer' = 'Consumer') {
  // The token is issued straight from the server's context, so no login request is needed.
  const { accessToken } = standin.ctx.tokens.issue(userId, role);
  return axios.create({
    baseURL: standin.origin,
    headers: { Authorization: `Bearer ${accessToken}` },
    // Axios would otherwise throw on a 4xx answer, and the refusals could not be compared.
    validateStatus: () => true,
  });
}

/** An address of another user, as the service would hold it. */
function strangersAddress() {
  // Ownership is kept apart from the record, so both the address and its `owners` entry are
  // needed. User 99 is nobody the tests sign in as.
  const address = { ...standin.ctx.db.addresses[0], id: 77, isDefault: true };
  standin.ctx.db.addresses.push(address);
  standin.ctx.db.owners.addresses[77] = 99;
  return address;
}

describe('stand-in shop', () => {
  // Each row gives a title, the body, the status and the message. A product waiting for review
  // gets the same 404 as an unknown one, while one that is merely not on sale gets a 400.
  it.each<[string, unknown, number, string]>([
    ['more than the stock', { productId: 4, quantity: 1 }, 400, '库存不足'],
    ['an unknown product', { productId: 999, quantity: 1 }, 404, '商品不存在'],
    ['a product waiting for review', { productId: 8, quantity: 1 }, 404, '商品不存在'],
    ['a product not on sale', { productId: 6, quantity: 1 }, 400, '该商品暂不可购买'],
    ['a quantity that is not a whole number', { productId: 2, quantity: 0.5 }, 400, '商品或数量无效'],
  ])('refuses to add %s to the cart', async (_, body, status, message) => {
    const answer = await client().post(`${BASE}/carts/items`, body);
    expect(answer.status).toBe(status);
    expect(answer.data).toMatchObject({ success: false, message });
  });

  it('takes the price from the product, never from the body', async () => {
    await client().post(`${BASE}/carts/items`, { productId: 3, quantity: 1, price: 0.01 });
    const cart = (await client().get(`${BASE}/carts/me`)).data.data;
    expect(cart.cartItems.find((l: { productId: number }) => l.productId === 3).price).toBe(4.5);
    // Two seeded pieces and the new one make 3; 2 × 8.5 + 4.5 = 21.5. The 0.01 from the body must
    // not show up.
    expect(cart).toMatchObject({ itemCount: 3, totalAmount: 21.5 });
  });

  // Columns are the title, the user, the product and the expected unit price. Users 11, 12 and 13
  // stand for the VIP, the wholesale and the untyped account.
  it.each<[string, number, number, number]>([
    ['a VIP pays the VIP price', 11, 9, 53.91],
    ['a VIP pays retail where the VIP price is 0', 11, 21, 88],
    ['a wholesaler pays the wholesale price', 12, 9, 47.92],
    ['a wholesaler pays retail where there is no wholesale price', 12, 23, 66],
    ['an account without a type pays retail', 13, 9, 59.9],
  ])('prices a cart line by the account: %s', async (_, userId, productId, price) => {
    // Adding twice covers both paths, the new line and the existing one. The result must be a
    // single line of quantity 2, not two lines.
    await client(userId).post(`${BASE}/carts/items`, { productId, quantity: 1, price: 0.01 });
    await client(userId).post(`${BASE}/carts/items`, { productId, quantity: 1, price: 0.01 });
    const cart = (await client(userId).get(`${BASE}/carts/me`)).data.data;
    expect(cart.cartItems).toMatchObject([{ productId, quantity: 2, price }]);
  });

  it('keeps one consumer out of another one’s records and refuses other roles', async () => {
    const stranger = client(5);
    expect((await stranger.get(`${BASE}/carts/me`)).data.data.cartItems).toEqual([]);
    // Another user's record answers 404 like a missing one, so the answer does not reveal that it
    // exists.
    expect((await stranger.get(`${BASE}/orders/1`)).status).toBe(404);
    expect((await stranger.delete(`${BASE}/carts/items/1`)).status).toBe(404);
    // A valid token of the wrong role gives 403; no token at all, below, gives 401.
    expect((await client(2, 'Farmer').get(`${BASE}/carts/me`)).status).toBe(403);
    expect(
      (await axios.get(`${standin.origin}${BASE}/carts/me`, { validateStatus: () => true })).status,
    ).toBe(401);
  });

  it('refuses every use of an address of another user', async () => {
    const { id } = strangersAddress();
    const me = client();
    // The requests can go out together because none of them may change anything.
    const answers = await Promise.all([
      me.put(`${BASE}/addresses`, { ...standin.ctx.db.addresses[0], id, receiverName: '张三' }),
      me.delete(`${BASE}/addresses/${id}`),
      me.patch(`${BASE}/addresses/${id}/default`),
      me.post(`${BASE}/orders`, { cartItemIds: [1], addressId: id }),
    ]);
    // The order answers 400 rather than 404, since there the address is only one field of the
    // body.
    expect(answers.map((a) => [a.status, a.data.success])).toEqual([
      [404, false],
      [404, false],
      [404, false],
      [400, false],
    ]);
    // The PUT sent another name and the DELETE and PATCH aimed at the same record, so the old name
    // and flag show that none took effect.
    expect(standin.ctx.db.addresses.find((a) => a.id === id)).toMatchObject({
      receiverName: '王小明',
      isDefault: true,
    });
  });

  it('files a new address under the token’s user whatever userId the body names', async () => {
    const answer = await client().post(`${BASE}/addresses`, {
      receiverName: '李四',
      phone: '13900001111',
      province: '江苏省',
      city: '南京市',
      district: '玄武区',
      detailAddress: '中山路1号',
      isDefault: true,
      userId: 99,
    });
    const mine = (await client().get(`${BASE}/addresses`)).data.data;
    // The new default address has taken the flag from the seeded one; only one may hold it.
    expect(
      mine.map((a: { receiverName: string; isDefault: boolean }) => [a.receiverName, a.isDefault]),
    ).toEqual([
      ['王小明', false],
      ['王小明', false],
      ['李四', true],
    ]);
    // The owner is user 1 from the token, not the 99 in the body.
    expect(standin.ctx.db.owners.addresses[answer.data.data.id]).toBe(1);
  });

  it('refuses an address without a valid phone number', async () => {
    const answer = await client().post(`${BASE}/addresses`, {
      ...standin.ctx.db.addresses[0],
      phone: '12345',
    });
    expect(answer.data).toMatchObject({ success: false, message: '手机号格式错误' });
  });

  it.each<[string, unknown, boolean]>([
    ['takes an address with an empty district', '', true],
    ['takes an address without a district', undefined, true],
    ['takes an address whose district is blanks', '  ', true],
    ['refuses an address whose district is not a text', 5, false],
  ])('%s', async (_, district, accepted) => {
    // The id is dropped so that the body holds only what a new address would send.
    const { id: _id, ...fields } = standin.ctx.db.addresses[0];
    const answer = await client().post(`${BASE}/addresses`, { ...fields, district });
    expect(answer.data.success).toBe(accepted);
    // Missing, empty and blank districts are all stored as an empty text.
    if (accepted) expect(answer.data.data.district).toBe('');
  });

  it('orders at the prices of the cart lines, delivered by express', async () => {
    // The line's price and the product's are set apart on purpose: 2 × 7.25 = 14.5 shows that the
    // line's price counts, as 9.9 would give 19.8.
    standin.ctx.db.cartItems[0].price = 7.25;
    standin.ctx.db.products.find((p) => p.id === 2)!.retailPrice = 9.9;
    const answer = await client().post(`${BASE}/orders`, { cartItemIds: [1], addressId: 1 });
    expect(answer.data.data).toMatchObject({ deliveryType: 'express', totalAmount: 14.5 });
    expect(answer.data.data.orderItems[0].unitPrice).toBe(7.25);
  });

  it('orders the cart lines: stock goes down and the lines leave the cart', async () => {
    const answer = await client().post(`${BASE}/orders`, { cartItemIds: [1], addressId: 2 });
    expect(answer.data.data).toMatchObject({
      orderStatus: 'pending',
      totalAmount: 17,
      shippingAddress: '上海市上海市浦东新区世纪大道100号环球金融中心20楼',
    });
    // The stock falls from 80 by the two pieces ordered.
    expect(standin.ctx.db.products.find((p) => p.id === 2)?.stockQuantity).toBe(78);
    expect(standin.ctx.db.cartItems).toEqual([]);
  });
});
