/*
 * Pins down how the farmer's account, its menu entries and the sign-in answer treat JSON: which
 * fields have defaults, which faults stop the read, and which keys are written in what order. One
 * minimal menu entry is shared by the account cases.
 */
import { FarmerLoginResponse } from './farmer_login_response';
import { FarmerUserModel } from './farmer_user_model';
import { FarmMenuModel } from './farm_menu_model';

/**
 * Holds just the four required keys, so the remaining five fields show their defaults.
 */
const menu = { id: 1, code: 'device', name: '设备', path: '/farmer/devices' };

describe('farmer account records', () => {
  it('fills the defaults of a bare account and menu entry', () => {
    const user = FarmerUserModel.fromJson({ id: 12.0, username: 'farmer', menus: [menu] });
    expect([user.id, user.farmLevel, user.farmMenuProfile, user.farmId, user.roleNames]).toEqual([
      12,
      1,
      'hobby',
      null,
      null,
    ]);
    const entry = user.menus[0];
    expect([entry.sortOrder, entry.minFarmLevel, entry.isVisible, entry.isEnabled, entry.icon]).toEqual([
      0,
      1,
      true,
      true,
      null,
    ]);
    // A null list reads as an empty one, whereas `{}` in its place fails, as a case below shows.
    expect(FarmerUserModel.fromJson({ id: 1, username: 'x', menus: null }).menus).toEqual([]);
  });

  // Each row has a single fault. `isActive` and `roleNames` may be missing, but a value of the
  // wrong type is still an error and is not turned into null.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { username: 'x' }],
    ['no username', { id: 1 }],
    ['null username', { id: 1, username: null }],
    ['id as text', { id: '1', username: 'x' }],
    ['isActive as text', { id: 1, username: 'x', isActive: 'true' }],
    ['a role name that is not a text', { id: 1, username: 'x', roleNames: ['a', 2] }],
    ['a menu without a path', { id: 1, username: 'x', menus: [{ id: 1, code: 'c', name: 'n' }] }],
    ['menus not a list', { id: 1, username: 'x', menus: {} }],
  ])('an account with %s fails to read', (_, json) => {
    expect(() => FarmerUserModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes every key in order and reads back the same account', () => {
    // The fraction in `farmId` is deliberate: reading cuts 7.9 down to 7, and 7 is what gets
    // written.
    const user = FarmerUserModel.fromJson({
      id: 3,
      username: 'f',
      farmId: 7.9,
      menus: [menu],
      roleCodes: ['FARMER'],
    });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'fullName',
      'email',
      'phone',
      'farmId',
      'farmLevel',
      'farmMenuProfile',
      'menus',
      'roleNames',
      'roleCodes',
      'isActive',
      'lastLogin',
    ]);
    expect(json.farmId).toBe(7);
    // Going through JSON text proves that the output holds plain data, nested menus included, and
    // that nothing is lost on the way.
    expect(FarmerUserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
    expect(Object.keys(FarmMenuModel.fromJson(menu).toJson())).toHaveLength(9);
  });

  it('reads the sign-in answer with the account under admin', () => {
    const answer = FarmerLoginResponse.fromJson({
      accessToken: 't',
      expiresIn: 3600.5,
      admin: { id: 2, username: 'f' },
    });
    // `success` was not sent, so it is null and not false.
    expect([answer.accessToken, answer.expiresIn, answer.admin?.id, answer.success]).toEqual([
      't',
      3600,
      2,
      null,
    ]);
    expect(FarmerLoginResponse.fromJson({ admin: null }).admin).toBeNull();
    expect(Object.keys(answer.toJson())).toEqual([
      'success',
      'message',
      'accessToken',
      'refreshToken',
      'expiresIn',
      'admin',
    ]);
  });
});
