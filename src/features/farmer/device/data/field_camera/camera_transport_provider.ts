import { atom } from 'jotai';

import type { CameraTransport } from './camera_transport';
import { platformCameraTransport } from './platform_camera_transport';

/** The platform's camera transport; tests put one of their own in its place. */
export const cameraTransportProvider = atom<CameraTransport>(platformCameraTransport);
