import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { serviceOriginProvider } from '@/core/network/service_origin_provider';

/**
 * How a media path from the service becomes an address:
 * - `default`: an address beginning with "http" as it is, anything else behind the origin;
 * - `alwaysOrigin`: always behind the origin (home-feed covers and logos, farm-list logos);
 * - `video`: behind the origin only when it begins with "/", else as it is.
 */
export type MediaMode = 'default' | 'alwaysOrigin' | 'video';

/**
 * The address of a media path, or null when there is none (no path, or an empty one), so the
 * caller shows its fallback. The origin and path are joined as they are: the service's
 * relative paths begin with "/".
 */
export function mediaUrl(
  path: string | null | undefined,
  origin: string,
  mode: MediaMode = 'default',
): string | null {
  if (!path) return null;
  switch (mode) {
    case 'alwaysOrigin':
      return origin + path;
    case 'video':
      return path.startsWith('/') ? origin + path : path;
    default:
      return path.startsWith('http') ? path : origin + path;
  }
}

/** `mediaUrl` on the store's service origin, for pages. */
export function useMediaUrl(): (path: string | null | undefined, mode?: MediaMode) => string | null {
  const origin = useAtomValue(serviceOriginProvider);
  return useCallback((path, mode) => mediaUrl(path, origin, mode), [origin]);
}
