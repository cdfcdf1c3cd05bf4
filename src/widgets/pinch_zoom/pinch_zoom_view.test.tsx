/*
 * Renders the zoom area and feeds it made-up gesture events, checking that extreme pinch values do
 * not break it and that `onTap` answers a tap but not a pinch.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { PinchZoomView } from './pinch_zoom_view';

describe('PinchZoomView', () => {
  it('shows its picture, survives a wild pinch and reports a tap', () => {
    const onTap = jest.fn();
    renderWithApp(
      <PinchZoomView testID="photo" minScale={0.8} maxScale={4} onTap={onTap}>
        <Text>照片</Text>
      </PinchZoomView>,
      makeTestStore().store,
    );
    expect(screen.getByText('照片')).toBeTruthy();
    // The handlers are found by the ids the view builds from its `testID`. Scale 50 lies far
    // beyond the maximum of 4, so the step has to be clamped.
    fireGestureHandler(getByGestureTestId('photo-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 10, focalY: 10 },
      { state: State.ACTIVE, scale: 50, focalX: 10, focalY: 10 },
      { state: State.END, scale: 0.01, focalX: 10, focalY: 10 },
    ]);
    expect(onTap).not.toHaveBeenCalled();
    fireGestureHandler(getByGestureTestId('photo-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    // Exactly one call shows that the tap handler ran and that the earlier pinch added none.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
