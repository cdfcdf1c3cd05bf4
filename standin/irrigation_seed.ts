/** The threshold irrigation state of the soil device, as its controller reports it. */
export interface DemoIrrigation {
  /** Humidity (%) below which the controller opens the valve. */
  on: number;
  /** Humidity (%) above which it closes the valve. */
  off: number;
  version: number;
  hum: number;
  autoMode: boolean;
  /** Epoch ms at which a manually opened valve closes itself; null while closed. */
  openUntil: number | null;
  /** Epoch ms before which the valve may not be opened again. */
  coolUntil: number | null;
  /** Length of the cool-down after a close, in seconds. */
  coolDownSec: number;
  /** Tests set these to make the controller refuse. */
  fault: boolean;
  emergency: boolean;
  /** The controller takes commands but sends no receipt. */
  ackPending: boolean;
}

/** The soil sensor (103) reports the controller state; no other device has one. */
export function seedIrrigation(soilHumidity: number): Record<number, DemoIrrigation> {
  return {
    103: {
      on: 30,
      off: 50,
      version: 3,
      hum: soilHumidity,
      autoMode: true,
      openUntil: null,
      coolUntil: null,
      coolDownSec: 60,
      fault: false,
      emergency: false,
      ackPending: false,
    },
  };
}
