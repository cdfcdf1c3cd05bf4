/*
 * Checks the two steps behind the onboarding form: onboardInput trims the typed texts, then
 * onboardFailure gives the message of the first failing check, or null. The table overrides one
 * valid set of values, so a row shows just what it breaks.
 */
import { EMPTY_VALUES, onboardFailure, onboardInput, type OnboardValues } from './onboard_form_fields';

const filled: OnboardValues = {
  ...EMPTY_VALUES,
  farmName: '新农场',
  username: 'newfarmer',
  password: 'Good@Pass1',
  phone: '13971009999',
};

describe('the onboarding form checks', () => {
  it.each<[string, Partial<OnboardValues>, string | null]>([
    ['all filled', {}, null],
    ['everything empty: the farm name first', EMPTY_VALUES, '请填写农场名称'],
    ['a farm name of blanks', { farmName: '   ' }, '请填写农场名称'],
    ['no user name and no password', { username: '', password: '' }, '请填写用户名'],
    ['no password and no phone', { password: ' ', phone: '' }, '请填写密码'],
    ['five characters', { password: 'Ab@12' }, '密码至少 6 位'],
    ['five characters within blanks', { password: '  Ab@12  ' }, '密码至少 6 位'],
    ['a short password and no phone', { password: 'abc', phone: '' }, '密码至少 6 位'],
    ['six characters, no phone', { password: 'abcdef', phone: '  ' }, '请填写手机号'],
  ])('%s → %s', (_, change, failure) => {
    // Goes through onboardInput first, since onboardFailure does no trimming: '  Ab@12  ' has nine
    // characters, but five reach the length check.
    expect(onboardFailure(onboardInput({ ...filled, ...change }))).toBe(failure);
  });

  it('trims every value; a category that is not a whole number is none', () => {
    const input = (categoryText: string) =>
      onboardInput({ ...filled, categoryText, farmCode: ' ZW1 ', password: ' p@ss ' });
    expect(input(' 110 ')).toMatchObject({ categoryId: 110, farmCode: 'ZW1', password: 'p@ss' });
    // Strict parsing refuses a leading number too: '12abc' gives null, not 12.
    for (const text of ['abc', '1.5', '12abc', '']) expect(input(text).categoryId).toBeNull();
  });
});
