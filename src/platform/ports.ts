/** A Bluetooth device paired with the phone, as the printer module reports it. */
export type PairedPrinter = { name: string; address: string };

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type StatusBarStyle = 'light-content' | 'dark-content';

/**
 * Every effect outside the app goes through here, so operations run the same on
 * Android, in the browser and under test with fakes.
 */
export type Platform = {
  /** Persistent key-value store of texts; `getMany` is one read of several keys. */
  storage: {
    getMany(keys: string[]): Promise<Record<string, string | null>>;
    /**
     * The same read answered at once, where the store can (the browser's localStorage): the start
     * then opens on the right screen in its first drawing. It throws where `getMany` would reject.
     */
    getManyNow?(keys: string[]): Record<string, string | null>;
    set(key: string, value: string): Promise<void>;
  };
  fetch: typeof fetch;
  now(): number;
  /** A modal dialog; without buttons the platform shows its single confirming button. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  share(message: string): Promise<void>;
  printer: {
    pairedDevices(): Promise<PairedPrinter[]>;
    print(address: string, text: string): Promise<void>;
    /**
     * Asks the person for a printer the platform may reach only with their consent (a browser's
     * serial port); absent where printers are paired in the system's settings instead.
     */
    connect?(): Promise<PairedPrinter>;
    /** False for a stored printer the platform can no longer reach; absent where nothing can tell. */
    isReachable?(address: string): Promise<boolean>;
    /** One line for the printers screen when the platform reaches less than a seller would expect. */
    limitation?: string;
  };
  /** Asks for BLUETOOTH_CONNECT where the system needs it (Android API 31+); true when granted. */
  requestBluetoothConnect(): Promise<boolean>;
  /** The handler answers whether it handled the key; returns the unsubscribe function. */
  onBackKey(handler: () => boolean): () => void;
  /** Called each time the app returns to the foreground; returns the unsubscribe function. */
  onForeground(handler: () => void): () => void;
  statusBar(style: StatusBarStyle): void;
  /** Name of the UI platform the app is built on, shown in the hub's version line. */
  uiName: string;
};
