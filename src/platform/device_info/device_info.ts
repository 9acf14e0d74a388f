/** What the platform tells about the device and the build, as far as a browser can know it. */
export type PlatformBuildInfo = {
  /** Maker and model as one text; empty when the platform does not say. */
  readonly model: string;
  /** A stable build identifier of the device; a browser has none, so it is empty there. */
  readonly id: string;
};

/** Reads the device description; throws when the platform information cannot be read. */
export type BuildInfoReader = () => PlatformBuildInfo;

type UaData = { platform?: string; brands?: Array<{ brand: string }>; mobile?: boolean };

/** The browser's own description: the first real brand and the operating system it names. */
export const readBrowserBuildInfo: BuildInfoReader = () => {
  if (typeof navigator === 'undefined') throw new Error('no navigator in this runtime');
  const data = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
  const brand = data?.brands?.find((b) => !/not.?a.?brand|chromium/i.test(b.brand))?.brand;
  const fromAgent = /\(([^;)]+)/.exec(navigator.userAgent)?.[1] ?? '';
  const system = data?.platform || fromAgent;
  return { model: [brand ?? '', system].join(' ').trim(), id: '' };
};
