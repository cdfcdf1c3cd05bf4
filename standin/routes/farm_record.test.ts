import { DEMO_NEW_FARMER } from '../db';
import { clientAs, startStandinForTests } from '../testing';

const standin = startStandinForTests();

const http = (userId?: number, role: 'Farmer' | 'Consumer' = 'Farmer') => clientAs(standin, userId, role);

/**
 * Looked up on each call, so an assertion sees the record as it is after the request.
 */
const farm1 = () => standin.ctx.db.farms.find((f) => f.id === 1)!;
const newFarm = { farmName: '新农场', address: '浙江省湖州市', description: '' };

describe('the farm record writes of the stand-in', () => {
  it.each([
    ['patch', '/api/v1/farms/1/basic', { address: 'x' }],
    ['patch', '/api/v1/farms/1/media', { logoUrl: '' }],
  ])('%s %s only for the owning farmer', async (method, url, data) => {
    // A signed-in caller who is not the owner gets 403, a caller without a token 401. The owner
    // comes last because that request really writes.
    expect((await http(3).request({ method, url, data })).status).toBe(403);
    expect((await http(1, 'Consumer').request({ method, url, data })).status).toBe(403);
    expect((await http().request({ method, url, data })).status).toBe(401);
    expect((await http(2).request({ method, url, data })).data.success).toBe(true);
  });

  it('keeps the stored name on a basic save', async () => {
    const answer = await http(2).patch('/api/v1/farms/1/basic', {
      farmName: '改名',
      address: '',
      contactPerson: '王五',
      contactPhone: '13700000000',
    });
    expect(answer.data.success).toBe(true);
    // The empty address is stored as sent, so only the name is held back.
    expect(farm1()).toMatchObject({ farmName: '青山有机农场', address: '', contactPerson: '王五' });
  });

  it.each([
    ['a list, not its text', ['/a.png']],
    ['a text that is not JSON', 'a.png'],
    ['a list holding a number', '["/a.png", 3]'],
    ['an object', '{"a":"/a.png"}'],
  ])('refuses a gallery that is %s', async (_, gallery) => {
    // The gallery has to be a string that parses to a JSON array of strings; each case breaks one
    // part of that.
    const answer = await http(2).patch('/api/v1/farms/1/media', { logoUrl: '', coverUrl: '', gallery });
    expect([answer.status, answer.data.message]).toEqual([400, '图集格式不正确']);
    // The same body carried an empty logo, so the old path still being there shows that a bad
    // gallery stops the whole save.
    expect(farm1().logoUrl).toBe('/media/farms/1/logo.svg');
  });

  it('creates a pending farm owned by the caller, whatever the body says, and only one', async () => {
    const client = http(3);
    const answer = await client.post('/api/v1/farms', { ...newFarm, status: 'active', ownerId: 2 });
    expect(answer.data).toMatchObject({ success: true, data: { farmName: '新农场', status: 'pending' } });
    const id = answer.data.data.id as number;
    expect(standin.ctx.db.users.find((u) => u.id === 3)?.farmId).toBe(id);
    // Farmer 2 still has farm 1, so the `ownerId` in the body had no effect.
    expect(standin.ctx.db.users.find((u) => u.id === 2)?.farmId).toBe(1);
    expect((await client.get(`/api/v1/farms/${id}`)).data.data.status).toBe('pending');

    const again = await client.post('/api/v1/farms', newFarm);
    expect([again.status, again.data.success]).toEqual([400, false]);
    // Farmer 2 had a farm from the start and is refused just like farmer 3 on the second try.
    expect((await http(2).post('/api/v1/farms', newFarm)).status).toBe(400);

    // The next sign-in carries the new farm.
    const signIn = await http().post('/api/v1/auth/farm/login', {
      username: DEMO_NEW_FARMER.phone,
      password: DEMO_NEW_FARMER.password,
    });
    expect(signIn.data.data.admin).toMatchObject({ farmId: id, farmLevel: 1 });
  });

  it.each([
    ['no name', { ...newFarm, farmName: ' ' }],
    ['no address', { ...newFarm, address: '' }],
  ])('refuses a farm with %s', async (_, body) => {
    expect((await http(3).post('/api/v1/farms', body)).status).toBe(400);
    // This holds only if the farm created in the earlier test is gone again.
    expect(standin.ctx.db.users.find((u) => u.id === 3)?.farmId).toBeUndefined();
  });
});
