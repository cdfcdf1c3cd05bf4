/*
 * Checks which component a card key builds and which device id it receives, without rendering
 * anything.
 */
import { FarmerHomeModules } from './farmer_home_modules';

describe('FarmerHomeModules.build', () => {
  // A null id means the prop is passed but holds no usable number; undefined means the component
  // gets no such prop, as with "weather_card:4".
  it.each<[string, string | null, number | null | undefined]>([
    ['camera_card:12', 'CameraCardModule', 12],
    ['camera_card:abc', 'CameraCardModule', null],
    ['controller_card', 'ControllerCardModule', null],
    ['weather_card:4', 'WeatherCardModule', undefined],
    ['quick_actions', 'QuickActionsModule', undefined],
    ['mystery_card:1', null, undefined],
  ])('%s', (key, component, deviceId) => {
    const card = FarmerHomeModules.build(key);
    if (component === null) return expect(card).toBeNull();
    expect((card?.type as { name: string }).name).toBe(component);
    expect((card?.props as { deviceId?: number | null }).deviceId).toBe(deviceId);
  });
});
