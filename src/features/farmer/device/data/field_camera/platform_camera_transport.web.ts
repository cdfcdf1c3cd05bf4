import type { CameraTransport } from './camera_transport';

/** A notice whose text form is the notice alone. */
class WebCameraNotice extends Error {
  override toString(): string {
    return this.message;
  }
}

/** Browsers hide Set-Cookie from scripts and always follow redirects, so the camera's login cannot work. */
export const platformCameraTransport: CameraTransport = {
  send: async () => {
    throw new WebCameraNotice('网页版无法连接设备，请在手机 App 中取图');
  },
};
