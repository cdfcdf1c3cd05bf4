import { fetch } from 'expo/fetch';

import { fetchCameraTransport } from './camera_transport';

/** On the phone: Expo's native fetch, which can leave a redirect unfollowed and shows Set-Cookie. */
export const platformCameraTransport = fetchCameraTransport(
  fetch as Parameters<typeof fetchCameraTransport>[0],
);
