/*
 * Renders `RootNavigator` inside `ZarvoLumoraApp`, so the navigator can use what that provides.
 */
import { ZarvoLumoraApp } from '@/app';
import { RootNavigator } from '@/core/router/layouts/root_navigator';

export default function RootLayout() {
  return (
    <ZarvoLumoraApp>
      <RootNavigator />
    </ZarvoLumoraApp>
  );
}
