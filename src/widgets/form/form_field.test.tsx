/*
 * Renders `FormField` through `setup` and reads the props that reach the text input, along with
 * the button at its end. The cases cover the password eye, a caller's own button, and fields that
 * have neither.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { FormField, type FormFieldProps } from './form_field';

/**
 * `props` is spread last, so a case can override any default given here.
 */
function setup(props: Partial<FormFieldProps>) {
  renderWithApp(
    <FormField label="当前密码" value="abc12345" onChangeText={() => {}} testID="field" {...props} />,
    makeTestStore().store,
  );
  return screen.getByTestId('field');
}

/**
 * A query gives null when the button is absent, which the shape cases below rely on.
 */
const endIcon = () => screen.queryByTestId('field-end');

describe('FormField', () => {
  it('reveals and hides a password with its eye', () => {
    expect(setup({ secure: true, revealable: true }).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('显示密码')).toBeTruthy();

    fireEvent.press(endIcon()!);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('隐藏密码')).toBeTruthy();

    fireEvent.press(endIcon()!);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  it('runs the caller’s end button', () => {
    const onPress = jest.fn();
    setup({ endIcon: { icon: 'close', onPress } });
    fireEvent.press(endIcon()!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns are name, props, `multiline` and `numberOfLines`. With `lines: 3`, 3 > 1 makes the
  // field multiline and passes 3 on.
  it.each([
    ['a plain field', {}, false, undefined],
    ['a hidden field without the eye', { secure: true }, false, undefined],
    ['three lines', { lines: 3 }, true, 3],
  ])('%s keeps its shape', (_, props, multiline, lines) => {
    const field = setup(props);
    expect(!!field.props.multiline).toBe(multiline);
    expect(field.props.numberOfLines).toBe(lines);
    expect(endIcon()).toBeNull();
  });
});
