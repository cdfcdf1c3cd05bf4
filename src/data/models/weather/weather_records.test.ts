/*
 * Checks how the two weather models read and write JSON: what absent fields become, which form
 * times take on the way out, and which error a bad field raises. The two base records hold the
 * required keys, so each failing case spoils just one field.
 */
import { WeatherModel } from './weather_model';
import { WeatherWarningModel } from './weather_warning_model';

const realtime = { id: 1, farmId: 1, dataType: 'realtime', recordTime: '2024-05-01T08:30:00+08:00' };
const warning = { id: 3, warningType: 'frost', warningLevel: 'blue', warnedAt: '2024-05-01T08:30:00' };

describe('weather records', () => {
  it('reads an integer temperature as a real and writes the record back', () => {
    const model = WeatherModel.fromJson({ ...realtime, temp: 21, source: 'station' });
    expect(model.temp).toBe(21);
    // The offset is resolved on the way: 08:30 at +08:00 comes out as 00:30 with a Z.
    expect(model.toJson()).toEqual({
      ...realtime,
      recordTime: '2024-05-01T00:30:00.000Z',
      temp: 21,
      humidity: null,
      windSpeed: null,
      windDir: null,
      rainfall: null,
      pressure: null,
      source: 'station',
    });
  });

  it('reads a warning without notified and resolved as false, keeping a zoneless time local', () => {
    const model = WeatherWarningModel.fromJson(warning);
    expect([model.notified, model.resolved, model.farmId]).toEqual([false, false, null]);
    // Without a zone the clock time stays 08:30 and gains milliseconds but no Z.
    expect(model.toJson().warnedAt).toBe('2024-05-01T08:30:00.000');
  });

  it.each<[string, () => unknown, ErrorConstructor]>([
    [
      'a realtime record without recordTime',
      () => WeatherModel.fromJson({ ...realtime, recordTime: null }),
      TypeError,
    ],
    ['a temperature given as text', () => WeatherModel.fromJson({ ...realtime, temp: '21' }), TypeError],
    [
      'a warning without warnedAt',
      () => WeatherWarningModel.fromJson({ ...warning, warnedAt: undefined }),
      TypeError,
    ],
    [
      'a warning time that is no date',
      () => WeatherWarningModel.fromJson({ ...warning, warnedAt: 'x' }),
      RangeError,
    ],
  ])('fails %s', (_, read, error) => {
    // The matcher needs the function itself; calling it here would throw before toThrow could
    // catch anything.
    expect(read).toThrow(error);
  });
});
