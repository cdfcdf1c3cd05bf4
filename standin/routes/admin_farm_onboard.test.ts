/*
 * Tests the console's farm onboarding over HTTP: the list, creating an account with its farm, the
 * effect of a farm's state on sign-in and the public list, and the farm PUT. Most requests use
 * tokens issued straight from the server's context, while farmerLogin goes through the sign-in
 * route. The expectations rest on seeded ids, such as user 76, who has no farm, and several read
 * standin.ctx.db to see what was really stored.
 */
import axios from 'axios';

import { ONBOARDED_PASSWORD } from '../seed_onboard';
import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

/**
 * The default user follows the role: 2 for a farmer, 1 otherwise. Without a role no Authorization
 * header is sent, as for the sign-in and the public list.
 */
function http(role?: 'Admin' | 'Farmer' | 'Consumer', userId = role === 'Farmer' ? 2 : 1) {
  const token = role && standin.ctx.tokens.issue(userId, role).accessToken;
  return axios.create({
    baseURL: standin.origin,
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

const LIST = '/api/v1/admin/farm-onboard/list';
const CREATE = '/api/v1/admin/farm-onboard/create';
/**
 * Passes every check of the create route, so a refusal case needs to change just one field. The
 * empty fullName is allowed and counts as not given.
 */
const good = {
  username: 'onb-new',
  password: 'Good@Pass1',
  fullName: '',
  phone: '13971009999',
  farmName: '新农场',
};
const farmerLogin = (username: string, password: string) =>
  http().post('/api/v1/auth/farm/login', { username, password });

describe('the stand-in onboarding', () => {
  it('lists every farmer account with its farm for administrators only, searched by name, phone and farm', async () => {
    expect((await http('Farmer').get(LIST)).status).toBe(403);
    const all = (await http('Admin').get(LIST, { params: { page: 1, size: 50 } })).data.data.rows;
    // arrayContaining accepts further farmers, so accounts added to the seed do not break this.
    expect(all.map((r: { userId: number }) => r.userId)).toEqual(expect.arrayContaining([2, 3, 71, 74, 76]));
    // A farmer without a farm must still get a row, with null and false in place of the farm's
    // values.
    expect(all.find((r: { userId: number }) => r.userId === 76)).toMatchObject({
      farmId: null,
      farmIsActive: false,
    });
    // One keyword each for user name, phone and farm name, all leading to the same account.
    for (const keyword of ['qingquan', '13971000072', '清泉']) {
      const rows = (await http('Admin').get(LIST, { params: { keyword } })).data.data.rows;
      expect(rows.map((r: { userId: number }) => r.userId)).toEqual([72]);
    }
  });

  it.each([
    ['a taken user name', { username: 'xiangyang' }, 'USERNAME_TAKEN'],
    ['a password without a special sign', { password: 'Good1234' }, 'WEAK_PASSWORD'],
    ['a password without upper case', { password: 'good@1234' }, 'WEAK_PASSWORD'],
    ['a bad phone', { phone: '1234' }, 'INVALID_PHONE'],
  ])('refuses %s with a message and a code', async (_, change, errorCode) => {
    // `change` is spread last so that it overrides the good value; 'Good1234', for instance, lacks
    // only the special sign.
    const answer = await http('Admin').post(CREATE, { ...good, ...change });
    expect(answer.data).toMatchObject({ success: false, errorCode, message: expect.any(String) });
    // A refusal must come before anything is stored.
    expect(standin.ctx.db.users.some((u) => u.userName === 'onb-new')).toBe(false);
  });

  it('creates an active farm with a generated code; the new farmer signs in by user name', async () => {
    const answer = await http('Admin').post(CREATE, good);
    // No farmCode was sent, so it is built from the farm id. The pattern has no end anchor,
    // because an id above 9999 gives more than four digits.
    expect(answer.data.data).toMatchObject({
      username: 'onb-new',
      farmCode: expect.stringMatching(/^ZW\d{4}/),
    });
    const { farmId } = answer.data.data;
    // createdBy is the id in the administrator's token, which http sets to 1 by default.
    expect(standin.ctx.db.farms.find((f) => f.id === farmId)).toMatchObject({
      status: 'active',
      createdBy: 1,
    });
    const signIn = await farmerLogin('onb-new', 'Good@Pass1');
    expect(signIn.data.data.admin).toMatchObject({ username: 'onb-new', farmId });
  });

  it('refuses the farmer of an inactive farm at sign-in; the public list leaves out farms not active', async () => {
    // The message shows that the farm's state stops this sign-in, not the password; the same
    // password constant works for an account of an active farm just below.
    expect((await farmerLogin('laoshu', ONBOARDED_PASSWORD)).data).toMatchObject({
      success: false,
      message: '农场已停用，无法登录',
    });
    expect((await farmerLogin('xiangyang', ONBOARDED_PASSWORD)).data.success).toBe(true);
    const ids = (await http().get('/api/v1/public/farms', { params: { pageSize: 100 } })).data.data.rows.map(
      (f: { id: number }) => f.id,
    );
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 71, 75]));
    // arrayContaining would not notice extra ids, so the absence of the inactive farms needs its
    // own check.
    expect(ids.some((id: number) => [72, 73, 74].includes(id))).toBe(false);
  });

  it('GET of any farm for an administrator; PUT stores its own keys, not the counts, for administrators only', async () => {
    const farm = (await http('Admin').get('/api/v1/farms/2')).data.data;
    expect(farm.id).toBe(2);
    expect((await http('Farmer').put('/api/v1/farms/1', farm)).status).toBe(403);
    // The whole record goes back with two values that must not be stored: totalDevices is a
    // computed count, and farmName is a number where the record holds a text. The request still
    // succeeds and the other keys are saved.
    const saved = await http('Admin').put('/api/v1/farms/2', {
      ...farm,
      status: 'maintenance',
      isActive: true,
      totalDevices: 99,
      farmName: 5,
    });
    expect(saved.data.data).toMatchObject({
      status: 'maintenance',
      isActive: true,
      farmName: '碧水生态果园',
    });
    expect(standin.ctx.db.farms.find((f) => f.id === 2)!.totalDevices).not.toBe(99);
  });
});
