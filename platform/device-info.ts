/** Device information: what the native side reports about the phone. */
export interface DeviceInfoPort {
  /** "iOS", "Android", ... */
  platform: string;
  model?: string;
  version?: string;
  uuid?: string;
}

/** The plug-in's package name, as warnings name it when it is missing. */
export const DEVICE_INFO_PLUGIN = 'device-information-plugin';
