import { Slot } from 'expo-router';

import { ZarvoLumoraApp } from '@/app';

export default function RootLayout() {
  return (
    <ZarvoLumoraApp>
      <Slot />
    </ZarvoLumoraApp>
  );
}
