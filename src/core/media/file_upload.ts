import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { atom } from 'jotai';

import { PlainException, serviceMessage } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { isJsonObject } from '@/data/models/json_fields';

import { appendFilePart } from './file_part';
import type { PickedFile } from './picked_file';

export const UPLOAD_PATH = '/api/v1/files/upload';

/** The one kind field of an upload: product pictures, growth-stage photos or farm pictures. */
export type UploadKind = { category: 'products' | 'stages' } | { type: 'logo' | 'cover' | 'gallery' };

export interface UploadOptions {
  /** Called as the bytes go out, with the share sent so far (0 to 1). */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

/**
 * The shared file upload: one picture per request, the farmer's token by path. Resolves with the
 * stored picture's address; an answer that does not count fails as `PlainException` with the
 * service's message, a failed request as `HttpFailure`.
 */
export class FileUploadRepository {
  constructor(private readonly dio: AxiosInstance) {}

  async upload(file: PickedFile, kind: UploadKind, options: UploadOptions = {}): Promise<string> {
    const form = new FormData();
    await appendFilePart(form, file);
    for (const [field, value] of Object.entries(kind)) form.append(field, value);
    const answer = await this.dio.post(UPLOAD_PATH, form, {
      // Under the shared client's JSON type axios would send the form as JSON text; the network
      // layer adds the boundary to this type.
      headers: { 'Content-Type': 'multipart/form-data' },
      signal: options.signal,
      onUploadProgress: options.onProgress
        ? (event: AxiosProgressEvent) => options.onProgress!(progressOf(event))
        : undefined,
    });
    return uploadedUrl(answer.data);
  }
}

function progressOf(event: AxiosProgressEvent): number {
  if (event.progress !== undefined) return Math.min(1, event.progress);
  return event.total ? Math.min(1, event.loaded / event.total) : 0;
}

/** `data.url` of a counting answer (`success` true), as text; anything else fails with the message. */
export function uploadedUrl(body: unknown): string {
  if (isJsonObject(body) && body.success === true && isJsonObject(body.data)) {
    const url = body.data.url;
    if ((typeof url === 'string' && url !== '') || typeof url === 'number') return String(url);
  }
  throw new PlainException(serviceMessage(body));
}

export const fileUploadRepositoryProvider = atom((get) => new FileUploadRepository(get(dioProvider)));
