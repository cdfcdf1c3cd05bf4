/*
 * Checks that a farm survives a trip through JSON and that a bad gallery or a missing name is
 * refused.
 */
import { FarmModel } from './farm_model';

describe('FarmModel', () => {
  it('reads a whole area as a number and keeps the gallery as its text', () => {
    const farm = FarmModel.fromJson({ id: 1, farmName: '青山有机农场', areaSize: 12, gallery: '["/a.jpg"]' });
    expect(farm).toMatchObject({ areaSize: 12, gallery: '["/a.jpg"]', vrUrl: null });
    // Comparing whole records catches a field that `toJson` and `fromJson` treat differently.
    expect(FarmModel.fromJson(farm.toJson())).toEqual(farm);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a gallery that is a list', { id: 1, farmName: '农场', gallery: ['/a.jpg'] }],
    ['no farm name', { id: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => FarmModel.fromJson(json)).toThrow(TypeError);
  });
});
