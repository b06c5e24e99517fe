// Classifies a browser as a mobile device or not by markers in its user-agent text.

export interface DeviceFlags {
  sUserAgent: string;
  bIsIpad: boolean;
  bIsIphoneOs: boolean;
  bIsMidp: boolean;
  bIsUc7: boolean;
  bIsUc: boolean;
  bIsAndroid: boolean;
  bIsCE: boolean;
  bIsWM: boolean;
}

const MARKERS = {
  bIsIpad: 'ipad',
  bIsIphoneOs: 'iphone os',
  bIsMidp: 'midp',
  bIsUc7: 'rv:1.2.3.4',
  bIsUc: 'ucweb',
  bIsAndroid: 'android',
  bIsCE: 'windows ce',
  bIsWM: 'windows mobile',
} as const;

export function detection(userAgent: string): DeviceFlags {
  const sUserAgent = userAgent.toLowerCase();
  const flags = Object.fromEntries(
    Object.entries(MARKERS).map(([flag, marker]) => [flag, sUserAgent.includes(marker)]),
  ) as Record<keyof typeof MARKERS, boolean>;
  return { sUserAgent, ...flags };
}

/** A browser with none of the device flags set is not a mobile one. */
export function isMobile(flags: DeviceFlags): boolean {
  return (Object.keys(MARKERS) as (keyof typeof MARKERS)[]).some((flag) => flags[flag]);
}
