/*
 * Checks that the onboarding row and the onboarding answer survive a trip from JSON to object and
 * back, and that values of the wrong kind are refused with a TypeError. The full `row` is the base
 * for the failure cases of the list item.
 */
import { AdminFarmOnboardListItem } from './admin_farm_onboard_list_item';
import { AdminFarmOnboardResult } from './admin_farm_onboard_result';

const row = {
  userId: 71,
  username: 'xiangyang',
  fullName: '周向阳',
  phone: '13971000071',
  userIsActive: true,
  farmId: 71,
  farmName: '向阳花卉基地',
  farmCode: 'ZW0071',
  farmIsActive: true,
  farmStatus: 'active',
  createdBy: 1,
  createdAt: '2025-03-08T09:05:00',
};

describe('AdminFarmOnboardListItem', () => {
  it('reads a full row and writes it back key for key', () => {
    expect(AdminFarmOnboardListItem.fromJson(row).toJson()).toEqual(row);
    // `toEqual` ignores key order, so the key lists are compared as well; a key moved in `toJson`
    // fails here.
    expect(Object.keys(AdminFarmOnboardListItem.fromJson(row).toJson())).toEqual(Object.keys(row));
  });

  it('writes all twelve keys, absent values as null', () => {
    const bare = AdminFarmOnboardListItem.fromJson({
      userId: 77,
      username: 'weiyi',
      userIsActive: true,
      farmIsActive: false,
    });
    // `toEqual` does not take a missing key or undefined for null, so each null must really be
    // written.
    expect(bare.toJson()).toEqual({
      userId: 77,
      username: 'weiyi',
      fullName: null,
      phone: null,
      userIsActive: true,
      farmId: null,
      farmName: null,
      farmCode: null,
      farmIsActive: false,
      farmStatus: null,
      createdBy: null,
      createdAt: null,
    });
  });

  it.each([
    ['farmIsActive null', { farmIsActive: null }],
    ['userIsActive missing', { userIsActive: undefined }],
    ['userId as text', { userId: '71' }],
    ['an optional text of another kind', { phone: 13971000071 }],
    ['an optional number as text', { farmId: '71' }],
    ['createdAt as a number', { createdAt: 1700000000 }],
  ])('fails to read with %s', (_, change) => {
    // The change is spread over a valid row, so the one altered field is the cause of the error.
    // An undefined value overrides the row's own and acts as a missing field.
    expect(() => AdminFarmOnboardListItem.fromJson({ ...row, ...change })).toThrow(TypeError);
  });
});

describe('AdminFarmOnboardResult', () => {
  it('reads and writes the five keys; the code may be absent', () => {
    const json = { userId: 1001, username: 'new', farmId: 1002, farmCode: null, farmHomeUrl: '/farms/1002' };
    expect(AdminFarmOnboardResult.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['no farm id', { farmId: undefined }],
    ['a user name of another kind', { username: 5 }],
  ])('fails with %s', (_, change) => {
    // The code and home address are left out here; both are optional, so the error comes from the
    // changed field.
    const json = { userId: 1001, username: 'new', farmId: 1002, ...change };
    expect(() => AdminFarmOnboardResult.fromJson(json)).toThrow(TypeError);
  });
});
