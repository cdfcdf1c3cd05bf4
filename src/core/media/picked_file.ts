import { ownEntry } from '@/core/utils/own_lookup';

/** A picture picked on the phone, in the one shape the upload takes. */
export interface PickedFile {
  /** Where the picture lies: a file address on the phone, a blob address on web. */
  readonly uri: string;
  /** The file name the upload sends, with its extension. */
  readonly name: string;
  /** The content type, e.g. "image/jpeg". */
  readonly type: string;
  readonly width: number;
  readonly height: number;
  /** The bytes themselves where the platform hands them over (a web File; tests). */
  readonly blob?: Blob;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The last path segment of an address, without query or fragment. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The content type a file name's extension names; pictures without a known one count as JPEG. */
export function imageTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && ownEntry(TYPES_BY_EXTENSION, name.slice(dot + 1).toLowerCase())) || 'image/jpeg';
}

/** The name with its extension replaced (or added). */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/** The bytes under the file's own content type (a part's type comes from its Blob). */
export function typedBlob(blob: Blob, type: string): Blob {
  return blob.type === type ? blob : new Blob([blob], { type });
}
