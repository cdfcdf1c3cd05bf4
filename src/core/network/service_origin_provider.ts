import { atom } from 'jotai';

import { AppConfig } from '@/config/app_config';

/** The compiled-in service origin; tests point their store at the stand-in instead. */
export const serviceOriginProvider = atom<string>(AppConfig.serviceOrigin);
