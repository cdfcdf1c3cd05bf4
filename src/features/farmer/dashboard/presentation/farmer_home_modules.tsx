/*
 * Turns the card keys made by buildHomeModules into React elements. A key is a card name,
 * optionally followed by a colon and a device id; the name picks the component and the id is
 * passed on to the device cards. Nothing is fetched here.
 */
import type { ReactElement } from 'react';

import {
  CameraCardModule,
  ControllerCardModule,
  FeederCardModule,
  SensorSoilCardModule,
} from '../modules/device_cards';
import { DeviceEmptyModule, ReportEntryModule, SalesTrendModule } from '../modules/entry_cards';
import { QuickActionsModule } from '../modules/quick_actions_module';
import { AlarmModule, OrderStatModule, ProductStockModule } from '../modules/record_cards';
import { TodayOverviewModule } from '../modules/today_overview_module';
import { WeatherCardModule } from '../modules/weather_card_module';

/** The device id of a card key ("camera_card:12"), or none when it has none or it is no number. */
function deviceIdOf(piece: string | undefined): number | null {
  // The pattern is tested first because Number alone is too lenient: Number('') is 0, which would
  // pass for a real id.
  return piece !== undefined && /^-?\d+$/.test(piece) ? Number(piece) : null;
}

/** One card per card key; a key it does not know is nothing at all. */
export const FarmerHomeModules = {
  build(key: string): ReactElement | null {
    // A key without a colon leaves idPiece undefined, so "quick_actions" gives a null id that its
    // branch ignores.
    const [name, idPiece] = key.split(':');
    const deviceId = deviceIdOf(idPiece);
    switch (name) {
      case 'today_overview':
        return <TodayOverviewModule />;
      case 'device_empty':
        return <DeviceEmptyModule />;
      case 'controller_card':
        return <ControllerCardModule deviceId={deviceId} />;
      case 'sensor_soil_card':
        return <SensorSoilCardModule deviceId={deviceId} />;
      case 'feeder_card':
        return <FeederCardModule deviceId={deviceId} />;
      // The id in "weather_card:4" is dropped, as this card takes no device.
      case 'weather_card':
        return <WeatherCardModule />;
      case 'product_stock':
        return <ProductStockModule />;
      case 'order_stat':
        return <OrderStatModule />;
      case 'alarm':
        return <AlarmModule />;
      case 'report_entry':
        return <ReportEntryModule />;
      case 'sales_trend':
        return <SalesTrendModule />;
      case 'quick_actions':
        return <QuickActionsModule />;
      case 'camera_card':
        return <CameraCardModule deviceId={deviceId} />;
      default:
        return null;
    }
  },
};
