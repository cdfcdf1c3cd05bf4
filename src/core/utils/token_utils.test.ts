/*
 * Checks which tokens count as valid, with the clock passed in so the results around the 30-second
 * margin stay fixed.
 */
import { isTokenValid } from './token_utils';

const NOW = 1_700_000_000_000;
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
/**
 * The signature part is plain filler: the check reads the payload alone.
 */
const jwt = (payload: string) => `${b64('{"alg":"none"}')}.${payload}.sig`;
const withExp = (exp: unknown) => jwt(b64(JSON.stringify({ sub: 1, exp })));

describe('isTokenValid', () => {
  // The margin is exclusive: with `exp` 30 s ahead, now equals `exp - 30` and the token is
  // expired, while 31 s ahead still passes. A fractional or text `exp` is ignored, so those rows
  // are valid although their time has passed.
  it.each<[string, string | null | undefined, boolean]>([
    ['none', null, false],
    ['empty', '', false],
    ['opaque text', 'abc123', true],
    ['two parts', 'a.b', true],
    ['exp 40 s ahead', withExp(NOW / 1000 + 40), true],
    ['exp 31 s ahead', withExp(NOW / 1000 + 31), true],
    ['exp 30 s ahead', withExp(NOW / 1000 + 30), false],
    ['exp 20 s ahead', withExp(NOW / 1000 + 20), false],
    ['exp passed', withExp(NOW / 1000 - 100), false],
    ['exp a fraction', withExp(NOW / 1000 - 100 + 0.5), true],
    ['exp a text', withExp(String(NOW / 1000 - 100)), true],
    ['no exp', jwt(b64('{"sub":1}')), true],
    ['padded payload', jwt(`${b64(JSON.stringify({ exp: NOW / 1000 - 100 }))}==`), false],
    ['bad base64', jwt('!!!'), true],
    ['bad UTF-8', jwt(Buffer.from([0xff, 0xfe]).toString('base64url')), true],
    ['not JSON', jwt(b64('hello')), true],
    ['JSON but not an object', jwt(b64('[1,2]')), true],
    ['UTF-8 payload', jwt(b64(JSON.stringify({ name: '张三', exp: NOW / 1000 + 100 }))), true],
  ])('%s → %p', (_, token, valid) => {
    expect(isTokenValid(token, NOW)).toBe(valid);
  });
});
