/*
 * Table tests for the pure functions that turn raw event and annotation fields into display text.
 * Beside the ordinary values, the rows feed in missing, mistyped and unlisted ones, since each
 * function must answer these with a fallback and not throw.
 */
import {
  annotationBox,
  annotationDisplay,
  confidenceText,
  coordinateText,
  creationTime,
  eventDisplay,
} from './device_event_display';

describe('event and annotation titles', () => {
  // "constructor" is a name that every plain object inherits; it must get the fallback title and
  // not the inherited function.
  it.each([
    ['intrusion_detected', '🚨 入侵告警'],
    ['motion_detected', '📹 移动侦测'],
    ['brightness_increase', '💡 亮度增加'],
    ['brightness_decrease', '🌙 亮度降低'],
    ['tamper_alert', '📡 设备事件'],
    ['constructor', '📡 设备事件'],
    [undefined, '📡 设备事件'],
    [null, '📡 设备事件'],
  ])('event type %p is titled %p', (type, title) => {
    expect(eventDisplay(type)).toBe(title);
  });

  // A missing label gives the bare tag title, while an unlisted one keeps its own text, even
  // "toString".
  it.each([
    [undefined, '🏷️ 标注'],
    [null, '🏷️ 标注'],
    ['pest', '🐛 病虫害'],
    ['disease', '🦠 病害'],
    ['intrusion', '🚨 入侵'],
    ['motion', '📹 移动'],
    ['bird', '🏷️ bird'],
    ['toString', '🏷️ toString'],
  ])('label type %p is titled %p', (type, title) => {
    expect(annotationDisplay(type)).toBe(title);
  });
});

describe('annotation details', () => {
  // One side above 0 is enough for a text. The string '9' is not parsed, so that height reads 0.0.
  it.each([
    [{ x: 12, y: 7.5, width: 120, height: 90 }, 'X:12.0 Y:7.5 宽:120.0 高:90.0'],
    [{ width: 0, height: 40 }, 'X:0.0 Y:0.0 宽:0.0 高:40.0'],
    [{ x: 'left', y: null, width: 30, height: '9' }, 'X:0.0 Y:0.0 宽:30.0 高:0.0'],
    [{ x: 5, y: 5, width: 0, height: 0 }, null],
    [{}, null],
  ])('coordinates of %p read %p', (annotation, text) => {
    expect(coordinateText(annotationBox(annotation))).toBe(text);
  });

  // 0 is a real confidence and reads "0.0%"; the string '0.9' counts as missing.
  it.each([
    [0.8734, '87.3%'],
    [1, '100.0%'],
    [0, '0.0%'],
    [undefined, null],
    [null, null],
    ['0.9', null],
  ])('confidence %p reads %p', (aiConfidence, text) => {
    expect(confidenceText({ aiConfidence })).toBe(text);
  });

  // A time without a zone is read as local. The row ending in Z expects 08:30 to become 16:30, so
  // these tests need a local zone eight hours ahead of UTC.
  it.each([
    ['2024-05-01T08:30:00', '2024-05-01 08:30'],
    ['2024-05-01T08:30:00Z', '2024-05-01 16:30'],
    ['2024-05-01', '2024-05-01 00:00'],
    ['yesterday', ''],
    [undefined, ''],
    [null, ''],
  ])('creation time %p reads %p', (value, text) => {
    expect(creationTime(value)).toBe(text);
  });
});
