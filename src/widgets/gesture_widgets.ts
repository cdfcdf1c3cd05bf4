// The widgets built on the gesture, animation, sheet and date-picker libraries, as one unit: the
// browser fetches them together with the first page that uses one (deferred_widgets.web.tsx).
export { SheetOverlay } from './pickers/bottom_sheet';
export { DatePickerOverlay, DateRangePickerOverlay, TimePickerOverlay } from './pickers/date_pickers';
export { PinchZoomView } from './pinch_zoom/pinch_zoom_view';
