/*
 * Sends one camera request through axios and hands back its status, cookies and body in the shape
 * the field camera code expects. Axios's own handling of statuses and bodies is switched off, so
 * the caller decides what an answer means.
 */
import axios from 'axios';

import { HttpFailure } from '@/core/exceptions';
import {
  CAMERA_CONNECT_TIMEOUT_MS,
  CAMERA_RECEIVE_TIMEOUT_MS,
  FORM_TYPE,
  formBody,
  parseCameraBody,
  type CameraTransport,
} from '@/features/farmer/device/data/field_camera/camera_transport';

/**
 * The field camera transport for Jest, on axios's Node build (jest-expo's global fetch is a stub):
 * redirects left alone where asked, every Set-Cookie value apart.
 */
export const axiosCameraTransport: CameraTransport = {
  async send(request) {
    try {
      const answer = await axios.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers, ...(request.form ? { 'Content-Type': FORM_TYPE } : {}) },
        data: request.form ? formBody(request.form) : undefined,
        maxRedirects: request.followRedirects ? 5 : 0,
        // Axios would otherwise reject an error status, or a redirect left unfollowed, and the
        // caller would lose its status and cookies.
        validateStatus: () => true,
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
        // Keeps axios from parsing JSON by itself, so `parseCameraBody` gets the text as sent.
        transformResponse: (body: unknown) => body,
        timeout: CAMERA_CONNECT_TIMEOUT_MS + CAMERA_RECEIVE_TIMEOUT_MS,
      });
      // Node gives this header as an array; a missing one becomes an empty list.
      const cookies = answer.headers['set-cookie'];
      return {
        status: answer.status,
        setCookies: Array.isArray(cookies) ? cookies : cookies ? [String(cookies)] : [],
        data:
          request.responseType === 'bytes'
            ? new Uint8Array(answer.data as ArrayBuffer)
            : parseCameraBody(String(answer.data ?? '')),
      };
    } catch (error) {
      throw HttpFailure.from(error);
    }
  },
};
