import { dioProvider } from '@/core/network/dio_client';
import { makeTestStore } from '@/test_utils/test_store';
import { sent, signInAs } from '@/test_utils/sessions';

import { startStandinForTests } from '../../../standin/testing';
import { PublicFarmRepository } from './public_farm_repository';

const standin = startStandinForTests();

/**
 * The sign-in comes before any request because the follow cases depend on whose follows are asked
 * for.
 */
async function repository() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAs(storage, standin.ctx, 'Consumer');
  return new PublicFarmRepository(store.get(dioProvider));
}
const answerWith = (path: string, body: unknown, status = 200) =>
  standin.ctx.faults.add({ path, status, body });

/**
 * In the order the service lists them, since the names are compared as an ordered list.
 */
const allFarms = [
  '青山有机农场',
  '碧水生态果园',
  '云岭茶园',
  '花溪稻香农场',
  '红枫湖茶舍',
  '阳明山果园',
  '南江蜂谷',
  '温泉菜园',
  '山间小院',
  '向阳花卉基地',
  '田园合作社',
];

describe('PublicFarmRepository farms', () => {
  // Empty strings are falsy and so add no parameter, just like undefined. The arguments are city
  // then keyword, but the query has keyword first because the repository sets it first.
  it.each<[string | undefined, string | undefined, string, string[]]>([
    [undefined, undefined, '', allFarms],
    ['', '', '', allFarms],
    ['杭州', '有机', '&keyword=有机&city=杭州', ['青山有机农场']],
    ['赣州', undefined, '&city=赣州', ['碧水生态果园']],
  ])('city %p and keyword %p', async (city, keyword, query, names) => {
    const farms = await (await repository()).getFarmList(city, keyword);
    expect(sent(standin.ctx, '/api/v1/public/farms')[0].url).toBe(
      `/api/v1/public/farms?page=1&pageSize=100${query}`,
    );
    expect(farms.map((f) => f.farmName)).toEqual(names);
  });

  // The first row counts 1 because the list never looks at `success`. The other two return early,
  // before the rows are read, which would need `data` to be an object.
  it.each<[string, unknown, number]>([
    ['rows of a non-success', { success: false, data: { rows: [{ id: 1, farmName: '农场' }] } }, 1],
    ['data null', { success: true, data: null }, 0],
    ['an array', [{ id: 1, farmName: '农场' }], 0],
  ])('getFarmList reads %s', async (_, body, count) => {
    answerWith('/api/v1/public/farms', body);
    expect(await (await repository()).getFarmList()).toHaveLength(count);
  });

  it('reads a farm profile, none for a null data, and fails on a farm without a name', async () => {
    const repo = await repository();
    expect(await repo.getFarmDetail(1)).toMatchObject({
      farmName: '青山有机农场',
      vrUrl: '/media/farms/1/tour.html',
    });
    answerWith('/api/v1/public/farms/1', { success: true, data: null });
    expect(await repo.getFarmDetail(1)).toBeNull();
    // A record that is present but incomplete must reject, unlike the null `data` above, which
    // means no profile.
    answerWith('/api/v1/public/farms/1', { success: true, data: { id: 1 } });
    await expect(repo.getFarmDetail(1)).rejects.toThrow(TypeError);
  });
});

describe('PublicFarmRepository follows', () => {
  // Only the JSON value true counts, so the text 'true' gives false. The 500 makes the client
  // reject, and `checkFollow` catches that.
  it.each<[string, unknown, number, boolean]>([
    ['data true', { success: true, data: true }, 200, true],
    ['isFollowed true', { success: true, data: { isFollowed: true } }, 200, true],
    ['isFollowed as a text', { success: true, data: { isFollowed: 'true' } }, 200, false],
    ['a 500', { success: false, message: '错误' }, 500, false],
    ['a body that is not an object', 'true', 200, false],
  ])('checkFollow reads %s', async (_, body, status, expected) => {
    answerWith('/api/v1/farms/1/follow/check', body, status);
    expect(await (await repository()).checkFollow(1)).toBe(expected);
  });

  it('checks against the consumer follows', async () => {
    const repo = await repository();
    expect([await repo.checkFollow(1), await repo.checkFollow(2)]).toEqual([true, false]);
  });

  // Farm 2 starts out not followed. Both directions are the same POST without a body, so only the
  // answer tells which one happened.
  it('reads an unfollow as not followed', async () => {
    const repo = await repository();
    expect(await repo.toggleFollow(2)).toBe(true);
    expect(await repo.toggleFollow(2)).toBe(false);
    expect(sent(standin.ctx, '/api/v1/farms/2/follow').map((r) => [r.method, r.body])).toEqual([
      ['POST', undefined],
      ['POST', undefined],
    ]);
  });

  // The unfollow text contains the follow text, so the whole string must match; a search for
  // '关注成功' inside '取消关注成功' would read an unfollow as a follow.
  it.each<[unknown, boolean]>([
    ['关注成功', true],
    ['取消关注成功', false],
    ['关注成功！', false],
    [true, true],
    [false, false],
    [null, false],
  ])('toggleFollow reads data %p as %p', async (data, expected) => {
    answerWith('/api/v1/farms/1/follow', { success: true, data });
    expect(await (await repository()).toggleFollow(1)).toBe(expected);
  });

  it('fails a toggle that did not go through instead of reading it as not followed', async () => {
    const repo = await repository();
    standin.ctx.faults.add({ path: '/api/v1/farms/1/follow', drop: true });
    await expect(repo.toggleFollow(1)).rejects.toMatchObject({ kind: 'connectionError' });
    answerWith('/api/v1/farms/1/follow', { success: false, message: '操作太频繁' });
    await expect(repo.toggleFollow(1)).rejects.toThrow('操作太频繁');
    // Farm 1 was followed at the start, and neither failed toggle may have changed that.
    expect(await repo.checkFollow(1)).toBe(true);
  });
});
