// Files on the device, as the web players and the share service reach them. Web addresses load as
// they stand; any other location is a path in the web download store, which provides its files here.

export type DeviceFileSource = (path: string) => Promise<Blob | undefined>;

let source: DeviceFileSource | null = null;

/** The web download store hands out its files through this source. */
export function provideDeviceFiles(next: DeviceFileSource): void {
  source = next;
}

/** A location counts as remote when it begins with "http://" or "https://". */
export function isRemoteLocation(location: string): boolean {
  return location.startsWith("http://") || location.startsWith("https://");
}

/** The file kept under a local path; fails when there is none. */
export async function deviceFile(path: string): Promise<Blob> {
  const file = await source?.(path);
  if (!file) throw new Error("no such file on the device");
  return file;
}

export interface LoadableAddress {
  url: string;
  /** Frees the object URL of a device file; nothing for a web address. */
  release(): void;
}

/** An address a media element can load: a web address as it stands, a device file as an object URL. */
export async function loadableAddress(location: string): Promise<LoadableAddress> {
  if (isRemoteLocation(location)) return { url: location, release: () => {} };
  const url = URL.createObjectURL(await deviceFile(location));
  return { url, release: () => URL.revokeObjectURL(url) };
}
