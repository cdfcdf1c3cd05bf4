import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type { SheetOverlayProps } from './pickers/bottom_sheet';
import type { PinchZoomViewProps } from './pinch_zoom/pinch_zoom_view';

type Widgets = typeof import('./gesture_widgets');

let loading: Promise<Widgets> | undefined;
const load = () =>
  (loading ??= import('./gesture_widgets').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));

/** The gesture widgets' code, fetched ahead by a page that may open a sheet, a picker or a zoom. */
export function preloadGestureWidgets(): void {
  load().catch(() => undefined);
}

const deferred = <P extends object>(pick: (widgets: Widgets) => ComponentType<P>) =>
  lazy(() => load().then((widgets) => ({ default: pick(widgets) })));

/** A sheet or picker opens when its code is in; until then nothing is drawn over the page. */
const overlay = <P extends object>(Deferred: ComponentType<P>) =>
  function DeferredOverlay(props: P) {
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  };

const Sheet = overlay(deferred((w) => w.SheetOverlay<unknown>));
export const DatePickerOverlay = overlay(deferred((w) => w.DatePickerOverlay));
export const DateRangePickerOverlay = overlay(deferred((w) => w.DateRangePickerOverlay));
export const TimePickerOverlay = overlay(deferred((w) => w.TimePickerOverlay));
const PinchZoom = deferred((w) => w.PinchZoomView);

export function SheetOverlay<T>(props: SheetOverlayProps<T>) {
  return <Sheet {...(props as SheetOverlayProps<unknown>)} />;
}

/** Until the zoom's code is in, the picture is shown as it is, not yet zoomable. */
export function PinchZoomView(props: PinchZoomViewProps) {
  return (
    <Suspense
      fallback={
        <View style={props.style} testID={props.testID}>
          {props.children}
        </View>
      }
    >
      <PinchZoom {...props} />
    </Suspense>
  );
}
