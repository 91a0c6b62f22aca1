// DOM tests of the content lists: a listed item and a list reply as the content server sends them,
// the download store's answer of which items are on the device, and the settling of a list's load.
import { settle } from "./clock";
import type { FakeContentServer } from "./fakeContentServer";
import type { FakeHost } from "./fakeHost";

/** Where the fake download store keeps the files it holds. */
export const DEVICE = "/data/orvani/";

/** One element of a list reply's `category`: an audio item of the Orvani series unless fields say other. */
export function listedItem(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    catid: 3,
    title: `Item ${id}`,
    description: `About ${id}`,
    eventdate: "01-03-2020",
    filepath: `https://media.example/${id}.mp3`,
    icon: `https://media.example/${id}.png`,
    filesize: 1536,
    categoryname: "Gita",
    fav_status: "0",
    category_type: "Orvani",
    ...fields,
  };
}

export function listReply(items: unknown[]) {
  return { success: true, message: "Success", category: items };
}

/**
 * Items whose id is listed are on the device: the store answers their local path (the id and the
 * ending), any other item's listed path unchanged.
 */
export function answerOnDevice(host: FakeHost, ids: readonly string[], ending = ""): void {
  host.answer("DownloadPlugin.isFileExists", ([filepath, id]) =>
    ids.includes(String(id)) ? `${DEVICE}${id}${ending}` : String(filepath),
  );
}

/** Lets replies, store answers and the frame that writes rows run. */
export async function settleList(server: FakeContentServer): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await settle();
    await server.settle();
  }
}
