/** The platform the web view runs on, from the user-agent text read once at load. */
interface DeviceFlags {
  userAgent: string;
  language: string;
  isIOS(): boolean;
  isAndroid(): boolean;
  isBlackberry(): boolean;
  isWeb(): boolean;
  isOnTouchDevice(): boolean;
}

export function deviceFlagsFor(userAgentText: string, languageText = ''): DeviceFlags {
  const userAgent = userAgentText.toLowerCase();
  const flags: DeviceFlags = {
    userAgent,
    language: languageText,
    isIOS: () => /ipad|iphone|ipod/.test(userAgent),
    isAndroid: () => userAgent.includes('android'),
    isBlackberry: () => userAgent.includes('blackberry'),
    isWeb: () => !flags.isAndroid() && !flags.isIOS(),
    // Taps are wired as clicks everywhere, so no code path asks for touch events.
    isOnTouchDevice: () => false,
  };
  return flags;
}

const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { browserLanguage?: string });

export const Device: DeviceFlags = deviceFlagsFor(nav?.userAgent ?? '', nav?.language ?? nav?.browserLanguage ?? '');
