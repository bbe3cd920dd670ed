// The BLE central: the phone's Bluetooth adapter as the identification screen uses it.

/** "on", "off", and whatever else the platform reports ("unauthorized", "unsupported", ...). */
export type AdapterState = string;

export interface AdvertisedPeripheral {
  id: string;
  name?: string;
  rssi?: number;
  advertising: {
    localName?: string;
    serviceUUIDs?: string[];
  };
}

export interface ScanOptions {
  seconds: number;
  allowDuplicates: boolean;
  /** Android's scan mode; 2 is low latency. */
  scanMode?: number;
}

export interface CharacteristicValue {
  peripheral: string;
  service: string;
  characteristic: string;
  /** The value as a list of bytes. */
  value: number[];
}

export interface Subscription {
  remove(): void;
}

/**
 * The Bluetooth central (in the browser, the sandbox's virtual vehicle devices). Its calls
 * reject with the platform's error.
 */
export interface BleCentral {
  /** Starts the central; `showAlert` false keeps the system's own "Bluetooth is off" alert away. */
  start(options: { showAlert: boolean }): Promise<void>;
  /** The answer also arrives as an adapter state change. */
  checkState(): Promise<AdapterState>;
  /** Asks the user to switch Bluetooth on, where the platform can (Android). */
  enableBluetooth(): Promise<void>;
  /** Scans for advertising peripherals for `options.seconds`. */
  scan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** The peripherals found by the scans so far. */
  getDiscoveredPeripherals(): Promise<AdvertisedPeripheral[]>;
  connect(peripheralId: string): Promise<void>;
  /** Reads a connected peripheral's services; needed before its characteristics are used. */
  retrieveServices(peripheralId: string): Promise<unknown>;
  /** From now on the characteristic's new values arrive through onValueChange. */
  startNotification(peripheralId: string, service: string, characteristic: string): Promise<void>;
  /** An acknowledged write, split into parts of at most `maxByteSize` bytes when it is given. */
  write(
    peripheralId: string,
    service: string,
    characteristic: string,
    data: number[],
    maxByteSize?: number,
  ): Promise<void>;
  disconnect(peripheralId: string): Promise<void>;
  /** Forgets a disconnected peripheral, so the next scan finds it afresh. */
  removePeripheral(peripheralId: string): Promise<void>;
  /** Every change of the adapter's state, until the subscription is removed. */
  onStateChange(listener: (state: AdapterState) => void): Subscription;
  /** Every value notified by a characteristic, until the subscription is removed. */
  onValueChange(listener: (value: CharacteristicValue) => void): Subscription;
}

/** What a scan asks of the phone, and what its results are, on this platform; fixed for the run. */
export interface ScanFacts {
  /**
   * The runtime permissions a scan needs: Android 12 and later its "nearby devices" ones, Android
   * 6 to 11 its location one, elsewhere none.
   */
  permissions: 'nearbyDevices' | 'location' | 'none';
  /** Android finds nothing while the phone's location service is off. */
  needsLocationService: boolean;
  /** The app itself can ask for Bluetooth to be switched on, and open its permission settings. */
  offersSwitch: boolean;
  /** A peripheral's id is its MAC address (Android); elsewhere it is an id of the platform's own. */
  peripheralIdIsAddress: boolean;
  /**
   * The devices are reached through the server, not a radio (the browser): without a connection
   * none can be, whatever the adapter says.
   */
  throughServer: boolean;
}
