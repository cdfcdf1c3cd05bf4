/*
 * Checks which home feeds are accepted and which are refused as a whole. Sparse cards are filled
 * with defaults, while a value of the wrong kind anywhere in the tested parts makes
 * `HomeDataModel.fromJson` throw.
 */
import { HomeDataModel } from './home_data_model';

describe('HomeDataModel', () => {
  it('reads an empty object as two empty farm lists', () => {
    expect(HomeDataModel.fromJson({})).toEqual(new HomeDataModel([], []));
  });

  it('reads a card with only an id, and gives no time for a text that is no date', () => {
    // The list given as null ends up like a missing one, as an empty list.
    const feed = HomeDataModel.fromJson({ featuredFarms: [{ id: 7, updatedAt: 'bald' }], latestFarms: null });
    expect(feed.featuredFarms[0]).toMatchObject({ id: 7, farmName: '', coverUrl: null, updatedAt: null });
    expect(feed.latestFarms).toEqual([]);
  });

  it('parses a card time when it is one', () => {
    // This card has no `id` either, which is allowed: it becomes 0.
    const feed = HomeDataModel.fromJson({ latestFarms: [{ updatedAt: '2025-03-01T08:00:00Z' }] });
    expect(feed.latestFarms[0].updatedAt?.toIsoString()).toBe('2025-03-01T08:00:00.000Z');
  });

  // The first four rows concern data the model does not keep, so they fail only as long as the
  // checks for products and statistics run.
  it.each<[string, Record<string, unknown>]>([
    ['statistics holding a fraction', { statistics: { farmCount: 3.5 } }],
    ['statistics that are a list', { statistics: [] }],
    ['a product card with a text price', { featuredProducts: [{ price: '9.9' }] }],
    ['a product card whose stage list is an object', { featuredProducts: [{ stageList: {} }] }],
    ['a card id with a fraction', { featuredFarms: [{ id: 7.5 }] }],
    ['a card time that is a number', { featuredFarms: [{ updatedAt: 5 }] }],
    ['a card whose isFeatured is a text', { latestFarms: [{ isFeatured: 'true' }] }],
    ['a card that is a text', { latestFarms: ['农场'] }],
  ])('fails the whole feed on %s', (_, json) => {
    expect(() => HomeDataModel.fromJson(json)).toThrow(TypeError);
  });
});
