// The web download store against hostile and failing file servers: bodies of any size against the
// item's listed size, true, missing and lying Content-Lengths, stalls, cut-off connections, HTTP
// errors, bodies without end and a nearly full disk. Whatever the server does, a download ends with
// the file stored whole or with nothing kept at all, and never reads far past its limit.
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RUNS, SHRINK_TIME_MS } from "../support/hostileScreens";
import {
  freshDatabase,
  isServedFile,
  loadWebStore,
  rawCounts,
  type ServedStream,
  serveStream,
  type WebStore,
} from "../support/webDownloadStore";
import { type WildFile, wildFile } from "../support/wildReplies";

const MB = 1048576;
const ADDRESS = "http://media.test/files/wild.mp3";
const ITEM = "11";

const LOST = "The connection was lost";
const LARGER = "The file could not be stored: it is larger than its listed size";
const NO_ROOM = "The file could not be stored: not enough free space";

function downloadArgs(listedSize: string): unknown[] {
  return [
    "7",
    ITEM,
    "4",
    listedSize,
    "",
    "Wild file",
    ADDRESS,
    "01-03-2020",
    "",
    "Talks",
    "Audio",
    "0",
    "Orvani",
  ];
}

/** How the download must end: stored, or failed with this reason; and how many bytes it reads. */
interface Expected {
  outcome: "stored" | string;
  /** The bytes of the body it reads: up to the chunk that passes the limit, none when refused at once. */
  reads: number;
}

/**
 * The outcome the store owes the member: the listed size, passed by more than a tenth and 1 MB,
 * or the free room, stops the download; so does a body that breaks off or ends short of its
 * Content-Length; the rest is stored.
 */
function expectedOf({ listedSize, plan, estimate }: WildFile): Expected {
  const listed = Number(listedSize);
  const room = estimate ? estimate.quota - estimate.usage : Number.POSITIVE_INFINITY;
  if (listed > room) return { outcome: NO_ROOM, reads: 0 };
  if (plan.status !== undefined && plan.status !== 200)
    return { outcome: `The server answered ${plan.status}`, reads: 0 };
  const bySize =
    Number.isFinite(listed) && listed > 0 ? listed + Math.max(listed / 10, MB) : Number.POSITIVE_INFINITY;
  const limit = Math.min(bySize, room);
  const limitReason = bySize <= room ? LARGER : NO_ROOM;
  if (plan.contentLength !== undefined && plan.contentLength > limit)
    return { outcome: limitReason, reads: 0 };
  let received = 0;
  for (let chunk = 0; ; chunk++) {
    if (chunk === plan.cutAfter) return { outcome: LOST, reads: received };
    const size =
      chunk < plan.chunks.length ? plan.chunks[chunk] : plan.endless ? plan.chunks.at(-1) : undefined;
    if (size === undefined) break;
    received += size;
    if (received > limit) return { outcome: limitReason, reads: received };
  }
  if (plan.contentLength !== undefined && received < plan.contentLength)
    return { outcome: LOST, reads: received };
  return { outcome: "stored", reads: received };
}

function overlayText(): string {
  return document.querySelector('[role="region"][aria-label="Downloads"]')?.textContent ?? "";
}

type Ending = { stored: string } | { failed: string };

function ending(answer: Promise<string>): Promise<Ending> {
  return answer.then(
    (stored) => ({ stored }),
    (error: unknown) => ({ failed: error instanceof Error ? error.message : String(error) }),
  );
}

/**
 * Waits for the download through every stall. In each stall the item is not on the device and not
 * listed yet, and the member taps download again, which joins the running download.
 */
async function throughStalls(
  store: WebStore,
  served: ServedStream,
  first: Promise<Ending>,
  listedSize: string,
) {
  const taps: Promise<Ending>[] = [first];
  for (;;) {
    const next = await Promise.race([first.then(() => "ended"), served.whenStalled().then(() => "stalled")]);
    if (next === "ended") return Promise.all(taps);
    expect(await store.call("isFileExists", ADDRESS, ITEM, listedSize)).toBe(ADDRESS);
    expect(await store.call("myDownloadedList", "7", "Audio", "")).toBe("[]");
    taps.push(ending(store.call("download", ...downloadArgs(listedSize))));
    served.resume();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("downloads from hostile and failing file servers", () => {
  it(
    "end with the file stored whole or with nothing kept, reading no further than the limit",
    async () => {
      await fc.assert(
        fc.asyncProperty(wildFile, async (wild) => {
          freshDatabase();
          document.body.replaceChildren();
          const store = await loadWebStore();
          if (wild.estimate) {
            const estimate = wild.estimate;
            vi.stubGlobal("navigator", { ...navigator, storage: { estimate: async () => estimate } });
          }
          const served = serveStream(ADDRESS, wild.plan);
          try {
            const expected = expectedOf(wild);
            const first = ending(store.call("download", ...downloadArgs(wild.listedSize)));
            const endings = await throughStalls(store, served, first, wild.listedSize);

            // Every tap got the one download's answer, and the file was fetched once at most.
            expect(new Set(endings.map((each) => JSON.stringify(each))).size).toBe(1);
            expect(served.requests).toBeLessThanOrEqual(1);
            const [end] = endings;
            const located = await store.call("isFileExists", ADDRESS, ITEM, wild.listedSize);
            if (end && "stored" in end) {
              expect(expected.outcome).toBe("stored");
              const file = await store.deviceFiles.deviceFile(end.stored);
              expect(isServedFile(new Uint8Array(await file.arrayBuffer()), served.sent)).toBe(true);
              expect(located).toBe(end.stored);
              expect(overlayText()).toBe("");
            } else {
              expect(overlayText()).toContain(`Wild file: download failed. ${expected.outcome}.`);
              expect(located).toBe(ADDRESS);
              expect(await store.call("myDownloadedList", "7", "Audio", "")).toBe("[]");
              expect(await rawCounts()).toEqual({ files: 0, pieces: 0, records: 0 });
            }
            // Bounded: the body is read no further than the chunk that passes the limit.
            expect(served.sent).toBe(expected.reads);
          } finally {
            served.resume();
            vi.unstubAllGlobals();
          }
        }),
        { numRuns: RUNS },
      );
    },
    SHRINK_TIME_MS,
  );
});
