/*
 * Checks adding messages without duplicates, the look of a bubble on either side, and the send
 * button's idle and busy behaviour. The list checks compare ids or references, while the component
 * checks render and read the resulting tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appendOnce } from './append_once';
import { ChatBubble } from './chat_bubble';
import { ChatInputBar } from './chat_input_bar';

const m = (id: number) => ({ id, content: `#${id}` });

describe('appendOnce', () => {
  it.each([
    ['a new message', [m(1)], m(2), [1, 2]],
    ['one already shown', [m(1), m(2)], m(1), [1, 2]],
    ['a batch with shown and repeated ids', [m(1)], [m(2), m(1), m(3), m(2)], [1, 2, 3]],
  ])('%s', (_, list, incoming, ids) => {
    // `incoming` is one message or a batch: with 1 shown, the batch 2, 1, 3, 2 adds 2 and 3 once
    // each.
    expect(appendOnce(list, incoming).map((x) => x.id)).toEqual(ids);
  });

  it('gives the same list back when nothing is new', () => {
    const list = [m(1)];
    expect(appendOnce(list, [m(1)])).toBe(list);
  });
});

describe('ChatBubble', () => {
  it.each([
    ['end', '#07C160', 'borderBottomEndRadius'],
    ['start', '#FFFFFF', 'borderBottomStartRadius'],
  ] as const)('on the %s side', (side, colour, squareCorner) => {
    render(<ChatBubble side={side} label="客服" text="您好" maxWidth={260} />);
    // The bubble's view has no test id, so it is reached by climbing from its text; a wrapper
    // added between them would make this read another element's style. Flattening merges the style
    // array into one object.
    const bubble = StyleSheet.flatten(screen.getByText('您好').parent?.parent?.props.style);
    expect(bubble).toMatchObject({
      backgroundColor: colour,
      maxWidth: 260,
      borderRadius: 8,
      [squareCorner]: 0,
    });
    expect(screen.getByText('客服')).toBeTruthy();
  });
});

describe('ChatInputBar', () => {
  it('sends on press; while sending the button is disabled and shows its spinner', () => {
    const onSend = jest.fn();
    const { rerender } = render(<ChatInputBar value="hi" onChangeText={() => undefined} onSend={onSend} />);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(onSend).toHaveBeenCalledTimes(1);
    rerender(<ChatInputBar value="hi" onChangeText={() => undefined} onSend={onSend} sending />);
    // A press on a disabled button does not reach the handler, so the count stays at the one from
    // the first press.
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-send-busy')).toBeTruthy();
  });
});
