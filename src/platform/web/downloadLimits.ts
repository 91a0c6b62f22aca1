// How many bytes one download may bring: a little more than the item's listed size, and never more
// than the browser lets the store keep. A server that sends more (or sends without end) is cut off.

const MB = 1048576;

/** The store's failure when the file does not fit; what follows the colon says why. */
export const COULD_NOT_STORE = "The file could not be stored";
export const LARGER_THAN_LISTED = `${COULD_NOT_STORE}: it is larger than its listed size`;
export const NOT_ENOUGH_SPACE = `${COULD_NOT_STORE}: not enough free space`;

export interface ByteLimit {
  /** The download stops once more than this many bytes have arrived. */
  bytes: number;
  /** The failure it then ends with. */
  reason: string;
}

/** A listed size the limit can rest on: a positive, finite number of bytes. */
function isKnownSize(size: number): boolean {
  return Number.isFinite(size) && size > 0;
}

/**
 * The limit of a download whose item lists this size, with this much free room: the listed size may
 * be passed by a tenth of it, and by 1 MB at least (a size rounded by the server, a small file
 * re-encoded). Without a known listed size only the free room bounds it.
 */
export function downloadLimit(listedSize: number, freeRoom: number): ByteLimit {
  const bySize = isKnownSize(listedSize)
    ? listedSize + Math.max(listedSize / 10, MB)
    : Number.POSITIVE_INFINITY;
  return bySize <= freeRoom
    ? { bytes: bySize, reason: LARGER_THAN_LISTED }
    : { bytes: freeRoom, reason: NOT_ENOUGH_SPACE };
}

/** The bytes the browser still lets this site keep; unbounded where it does not tell. */
export async function freeRoom(): Promise<number> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (!estimate?.quota) return Number.POSITIVE_INFINITY;
  return Math.max(0, estimate.quota - (estimate.usage ?? 0));
}
