/*
 * Checks how errText turns the answer to an irrigation command into the text shown to the farmer.
 * The table covers where the code is read from, which codes have a fixed text, and what is shown
 * when code or message is missing.
 */
import { errText, type WriteAnswer } from './irrigation_requests';

/**
 * Shared by timeout and ack_pending: in both the command went out without a confirmed result, so
 * the text asks the farmer not to press again.
 */
const RECEIPT = '已下发，未收到设备回执。请勿重复点击，稍后确认阀门状态';

describe('errText', () => {
  // Each row is a case name, the answer and the expected text. Most known codes override the
  // server's message, but cooling prefers it because it can name the seconds left. An unknown code
  // shows its message or, without one, the code in brackets.
  it.each<[string, WriteAnswer, string]>([
    ['no body', null, '操作失败'],
    ['an empty body', {}, '操作失败'],
    ['a numeric code without message', { success: false, code: 500 }, '操作失败（500）'],
    ['fault: the fixed text wins', { errorCode: 'fault', message: 'sensor fault' }, '传感器故障，禁止开阀'],
    ['emergency', { errorCode: 'emergency' }, '急停中，禁止开阀'],
    ['cooling with message', { errorCode: 'cooling', message: '冷却中，还需 30 秒' }, '冷却中，还需 30 秒'],
    ['cooling without message', { errorCode: 'cooling' }, '刚关过阀，请稍后再开'],
    ['dur required', { code: 'dur required', msg: 'x' }, '缺少开阀时长'],
    ['dur_invalid', { errorCode: 'dur_invalid' }, '缺少开阀时长'],
    ['the order, in words', { code: 'on must be < off' }, '开阀阈值必须小于关阀阈值'],
    ['on_must_be_lt_off', { errorCode: 'on_must_be_lt_off', message: 'no' }, '开阀阈值必须小于关阀阈值'],
    ['timeout', { errorCode: 'timeout' }, RECEIPT],
    ['ack_pending', { errorCode: 'ack_pending', message: 'pending' }, RECEIPT],
    ['mqtt_failed', { errorCode: 'mqtt_failed' }, '下发失败：服务器未连接设备'],
    ['an unknown code with a message', { errorCode: 'busy', message: '设备忙' }, '设备忙'],
    ['codes are case-sensitive', { errorCode: 'FAULT' }, '操作失败（FAULT）'],
    ['errorCode before code', { errorCode: 'fault', code: 500 }, '传感器故障，禁止开阀'],
    ['reason as the code', { reason: 'emergency' }, '急停中，禁止开阀'],
    ['err as the code', { err: 'mqtt_failed', error: 'x' }, '下发失败：服务器未连接设备'],
    ['a null code counts as missing', { errorCode: null, code: 'fault' }, '传感器故障，禁止开阀'],
    ['no code, msg', { success: false, msg: '参数错误' }, '参数错误'],
    ['no code, error', { error: '未授权' }, '未授权'],
    ['an empty code, message', { errorCode: '', message: '不行' }, '不行'],
  ])('%s', (_, body, text) => {
    expect(errText(body)).toBe(text);
  });
});
