/*
 * Tests account cancellation and favourites over HTTP, with tokens issued straight from the
 * server's context instead of a sign-in. Some tests also set or read standin.ctx.db directly, and
 * the cancellation tests need user 1 to start without an application, since a second one is
 * refused.
 */
import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();
const PATH = '/api/v1/account/cancellation';

function client(userId = 1) {
  const { accessToken } = standin.ctx.tokens.issue(userId, 'Consumer');
  return axios.create({
    baseURL: standin.origin,
    headers: { Authorization: `Bearer ${accessToken}` },
    // Axios would otherwise reject on a 4xx answer, whose status the tests want to read.
    validateStatus: () => true,
  });
}

const control = (path: string, body: unknown) =>
  axios.post(`${standin.origin}/__control/${path}`, body, { validateStatus: () => true });

describe('stand-in account cancellation', () => {
  it.each([
    ['an unpaid order', 'pending', true],
    ['a paid order', 'paid', true],
    ['a shipped order', 'shipped', true],
    ['only settled orders', 'completed', false],
  ])('defers the cancellation with %s', async (_, status, deferred) => {
    // Setting every order spares the test from knowing which ones belong to user 1; the settled
    // case needs none of that user's orders left open.
    for (const order of standin.ctx.db.orders) order.orderStatus = status;
    await client().post(PATH, { password: 'demo1234', confirmed: true });
    const answer = await client().get(`${PATH}/status`);
    expect(answer.data.data).toMatchObject({ status: 'PendingCancellation', canRevoke: true, deferred });
  });

  it('completes a pending cancellation through the control interface', async () => {
    // Nothing has been applied for yet, so there is nothing to complete.
    expect((await control('cancellation/complete', { userId: 1 })).data).toEqual({ ok: false });
    await client().post(PATH, { password: 'demo1234', confirmed: true });
    expect((await control('cancellation/complete', { userId: 1 })).data).toEqual({ ok: true });
    const { data } = (await client().get(`${PATH}/status`)).data;
    expect(data).toMatchObject({ status: 'Cancelled', canRevoke: false, message: '该账号已注销' });
    // A completed cancellation can no longer be revoked, as DELETE accepts only a pending one.
    expect((await client().delete(PATH)).status).toBe(400);
  });
});

describe('stand-in favourites', () => {
  it("removes a favourite by its product's id", async () => {
    const [favorite] = standin.ctx.db.favorites;
    // If the two ids were equal, the 404 for favorite.id below would prove nothing.
    expect(favorite.productId).not.toBe(favorite.id);
    expect((await client().delete(`/api/v1/commerce/favorites/${favorite.id}`)).status).toBe(404);
    // Another user's request must leave the row in place, because the owner's delete on the next
    // line still has to find it.
    expect((await client(5).delete(`/api/v1/commerce/favorites/${favorite.productId}`)).status).toBe(404);
    expect((await client().delete(`/api/v1/commerce/favorites/${favorite.productId}`)).status).toBe(200);
    expect(standin.ctx.db.favorites).toEqual([]);
  });
});
