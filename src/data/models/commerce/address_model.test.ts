/*
 * Covers the delivery address, with its joined text and its parsed times, and the favourite
 * product's stock default and required name.
 */
import { AddressModel } from './address_model';
import { FavoriteModel } from './favorite_model';

/**
 * The single letters make the joined address easy to check, and `extra` comes last so that it can
 * override or add fields.
 */
const address = (extra: Record<string, unknown> = {}) =>
  AddressModel.fromJson({
    id: 3,
    receiverName: '王小明',
    phone: '13800000001',
    province: 'P',
    city: 'C',
    district: 'D',
    detailAddress: 'X',
    ...extra,
  });

describe('AddressModel', () => {
  it('joins the parts of the full address with nothing between them', () => {
    expect(address().fullAddress).toBe('PCDX');
  });

  it('reads as not default, without times, when those are missing or null', () => {
    expect(address({ createdAt: null })).toMatchObject({
      isDefault: false,
      createdAt: null,
      updatedAt: null,
    });
  });

  it('fails on a creation time that is not a date', () => {
    // A null time is accepted, but a text that is no date stops the whole read.
    expect(() => address({ createdAt: 'gestern' })).toThrow(RangeError);
  });

  // One time is marked as UTC and the other has no zone but has milliseconds; both traits must
  // survive the trip.
  it.each(['2025-03-01T08:30:00Z', '2025-03-01T08:30:00.250'])(
    'survives a write and read back (%s)',
    (time) => {
      const read = address({ createdAt: time, updatedAt: time, isDefault: true });
      const json = read.toJson();
      // The time has to leave as text, not as a `DateTime` object.
      expect(typeof json.createdAt).toBe('string');
      expect(AddressModel.fromJson(json)).toEqual(read);
    },
  );
});

describe('FavoriteModel', () => {
  it('reads as out of stock without inStock and fails without a product name', () => {
    const favorite = { id: 1, productId: 2, productName: '蓝莓', retailPrice: 30 };
    expect(FavoriteModel.fromJson(favorite).inStock).toBe(false);
    expect(() => FavoriteModel.fromJson({ ...favorite, productName: undefined })).toThrow(TypeError);
  });
});
