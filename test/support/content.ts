// DOM tests of the content lists: a listed item and a list reply as the content server sends them,
// the download store's answer of which items are on the device, the settling of a list's load, and
// a started client whose lists are empty.
import { settle } from "./clock";
import type { FakeContentServer } from "./fakeContentServer";
import type { FakeHost } from "./fakeHost";
import { type LoadedShell, loadShell } from "./shell";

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

/**
 * Starts the client of member "12", ready, with every content list empty and nothing on the device;
 * the server also gives the other replies listed (by path).
 */
export async function startWithEmptyLists(replies: Record<string, unknown> = {}): Promise<LoadedShell> {
  const shell = await loadShell();
  // The push registration of every screen show.
  shell.server.reply("/token.php", { success: true });
  shell.server.reply("/latest.php", listReply([]));
  shell.server.reply("/data_category.php", listReply([]));
  for (const [path, reply] of Object.entries(replies)) shell.server.reply(path, reply);
  shell.preferences.PreferenceStore.set("userId", "12");
  answerOnDevice(shell.host, []);
  shell.raise("deviceready");
  await settle();
  return shell;
}
