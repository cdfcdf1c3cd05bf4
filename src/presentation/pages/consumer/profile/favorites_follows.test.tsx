/*
 * Runs the favourites and follows pages through the real router against a local test service, and
 * checks the follow-reading functions directly. Page tests set up the service's data or a forced
 * answer first, then open a location, act on the screen and compare the text, path or recorded
 * requests. The order matters because the pages load as soon as they mount.
 */
import axios from 'axios';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../../standin/testing';
import { eventually, renderAppReady } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { followEntries, followView, loadFollows } from './follows_reading';

/**
 * One service serves the whole file; the tests reach its data, faults and recorded requests
 * through `ctx`.
 */
const standin = startStandinForTests();

/**
 * Builds a new store for each call and signs in before rendering, so the page's first request can
 * already find the token. Passing false skips the sign-in to give a visitor.
 */
async function open(location: string, signedIn = true) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  if (signedIn) await signInAs(storage, standin.ctx, 'Consumer');
  return renderAppReady(store, location);
}

/**
 * Keeps the favourite's id apart from the product id (product 1 gets 101), so the two cannot be
 * confused unnoticed.
 */
const favorite = (productId: number, productImage: string | null, retailPrice = 10) => ({
  id: 100 + productId,
  productId,
  productName: `商品${productId}`,
  productImage,
  retailPrice,
  createdAt: null,
  inStock: true,
});

/**
 * Replaces the favourites and records an owner for each new one. The owner table is keyed by the
 * favourite's `id`, not by its product id.
 */
function ownFavorites(list: ReturnType<typeof favorite>[]) {
  standin.ctx.db.favorites = list;
  for (const f of list) standin.ctx.db.owners.favorites[f.id] = 1;
}

describe('FavoritePage', () => {
  // One favourite for each picture case: a path gains the origin, a full address passes unchanged,
  // and null shows the fallback. The price 12.5 must appear as ¥12.50.
  it('shows prices to two decimals and pictures behind the origin unless they are addresses', async () => {
    ownFavorites([
      favorite(1, '/media/products/1.svg', 12.5),
      favorite(2, 'http://pics.example/2.png'),
      favorite(3, null),
    ]);
    await open('/profile/favorites');
    await screen.findByTestId('favorite-1');
    expect(within(screen.getByTestId('favorite-1')).getByText('¥12.50')).toBeTruthy();
    const source = (id: number) => screen.getByTestId(`favorite-${id}-picture-image`).props.source;
    expect(source(1)).toEqual([{ uri: `${standin.origin}/media/products/1.svg` }]);
    expect(source(2)).toEqual([{ uri: 'http://pics.example/2.png' }]);
    expect(screen.getByTestId('favorite-3-picture-fallback')).toBeTruthy();
  });

  // The exact request list proves both the id used and the order: first load, delete, then reload.
  it('removes by the product id at once and reloads; the last gone shows "暂无收藏"', async () => {
    const app = await open('/profile/favorites');
    fireEvent.press(await screen.findByTestId('favorite-9-delete'));
    await screen.findByText('暂无收藏');
    expect(sent(standin.ctx, '/api/v1/commerce/favorites').map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/commerce/favorites',
      'DELETE /api/v1/commerce/favorites/9',
      'GET /api/v1/commerce/favorites',
    ]);
    // The path has not changed, so the press on the delete button did not also open the card.
    expect(app.getPathname()).toBe('/profile/favorites');
  });

  it('opens the product page on a tap', async () => {
    const app = await open('/profile/favorites');
    fireEvent.press(await screen.findByTestId('favorite-9'));
    // Polled, because the navigation need not be finished when the press returns.
    await eventually(() => expect(app.getPathname()).toBe('/shop/detail/9'));
  });

  it('shows a visitor the empty state', async () => {
    await open('/profile/favorites', false);
    await screen.findByText('暂无收藏');
  });
});

describe('follow entries', () => {
  const entry = { farmId: 3, farmName: '山谷果园', location: '云南', farmImage: '/media/farms/3.svg' };
  // Each row is a name, a body and the expected number of entries. `data` must itself be a list,
  // so one nested under `rows` counts as 0.
  it.each([
    ['a bare list', [entry], 1],
    ['a data list', { success: true, data: [entry] }, 1],
    ['data with rows', { data: { rows: [entry] } }, 0],
    ['no body', '', 0],
  ])('reads %s', (_, body, count) => {
    expect(followEntries(body)).toHaveLength(count);
  });

  // The first entry has only the second-choice keys, and the empty one shows the defaults: 0 for
  // the id and empty text elsewhere.
  it('falls back key by key', () => {
    expect(followView({ id: 7, name: '七号农场', imageUrl: 'x.png' })).toEqual({
      farmId: 7,
      farmName: '七号农场',
      location: '',
      picture: 'x.png',
    });
    expect(followView({})).toEqual({ farmId: 0, farmName: '', location: '', picture: '' });
  });

  // With a null token the request still goes out, but without an authorization value, and the
  // service's refusal reaches the caller as a rejection.
  it('sends no header without a stored token', async () => {
    await expect(loadFollows(axios.create(), standin.origin, null)).rejects.toBeTruthy();
    expect(sent(standin.ctx, '/api/v1/farms/follows').map((r) => r.authorization)).toEqual([undefined]);
  });
});

describe('FollowsPage', () => {
  const FOLLOWS = '/api/v1/farms/follows';

  it('unfollows with the consumer’s own header and shows "暂无关注" after the last', async () => {
    await open('/profile/follows');
    const card = await screen.findByTestId('follow-0');
    expect(within(card).getByText('青山有机农场')).toBeTruthy();
    fireEvent.press(screen.getByTestId('follow-0-unfollow'));
    await screen.findByText('暂无关注');
    // The prefix covers both the list and the unfollow paths, so one check sees the load, the
    // delete and the reload in order.
    const requests = sent(standin.ctx, '/api/v1/farms/');
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${FOLLOWS}`,
      'DELETE /api/v1/farms/1/follow',
      `GET ${FOLLOWS}`,
    ]);
    expect(requests.every((r) => String(r.authorization).startsWith('Bearer '))).toBe(true);
  });

  it('opens the farm of an entry with only an id', async () => {
    // Forces a bare list whose entry has `id` and no `farmId`; reaching `/farms/2` shows that the
    // fallback id is used for navigation too.
    standin.ctx.faults.add({ path: FOLLOWS, status: 200, body: [{ id: 2, name: '二号农场' }] });
    const app = await open('/profile/follows');
    fireEvent.press(await screen.findByTestId('follow-0'));
    await eventually(() => expect(app.getPathname()).toBe('/farms/2'));
  });

  it('shows the farm-machine icon without a picture', async () => {
    // Here the entry sits under `data` and has no picture key, so the picture reads as empty text
    // and the card draws its fallback.
    standin.ctx.faults.add({
      path: FOLLOWS,
      status: 200,
      body: { data: [{ farmId: 2, farmName: '二号农场' }] },
    });
    await open('/profile/follows');
    expect(await screen.findByTestId('follow-0-picture-fallback')).toBeTruthy();
  });
});
