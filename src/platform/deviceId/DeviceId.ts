// The device's Android ID, which the service keys a phone's accounts by.

export interface DeviceIdSource {
  /** The id; undefined when the platform gives none. */
  getId(): Promise<string | undefined>;
}
