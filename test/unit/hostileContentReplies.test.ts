// The content lists, categories, donation link and favourites answered with hostile replies while
// every native service answers at random.
import { advance } from "../support/clock";
import {
  CONTENT_REPLY,
  checkEndpoints,
  contentList,
  type Endpoint,
  LIST_STATES,
  listScreenState,
  listState,
  noData,
  popUpState,
  recordsOf,
  screen,
  settleAll,
  shell,
  textField,
  textsOf,
  useHostileHarness,
  visible,
} from "../support/hostileScreens";

useHostileHarness();

// Several entries share a path and differ only in screenName, because the same reply is judged on
// more than one screen. In each entry, reach brings the client to the request, stateOf puts the
// resulting screen into words, and states holds the wordings that are accepted.
checkEndpoints([
  ...(["audio", "video", "bulletin"] as const).map((screenName) => contentList("/latest.php", screenName)),
  contentList("/data_category.php", "categoryList"),
  ...(["documents", "translation"] as const).map(
    (screenName): Endpoint => ({
      path: "/latest.php",
      screenName,
      shape: CONTENT_REPLY,
      async reach() {
        shell.navigation.navigateToPage(screenName);
      },
      stateOf: (reply) => listScreenState(reply, "category", ".text-row", "title", ".row-title"),
      states: LIST_STATES,
    }),
  ),
  {
    path: "/category.php",
    shape: { list: "category", fields: ["id", "categoryname"] },
    async reach() {
      shell.navigation.navigateToPage("category");
    },
    stateOf: (reply) =>
      listScreenState(reply, "category", ".category-row", "categoryname", ".category-choice"),
    states: LIST_STATES,
  },
  {
    path: "/guru_dakshina.php",
    shape: { list: "guru_dakshina", fields: ["title", "filepath", "url"] },
    // The link is part of the audio screen, so the screen has to settle before the link can be
    // looked up. A missing or hidden link is left alone, which leads to the "opened 0" state.
    async reach() {
      shell.navigation.navigateToPage("audio");
      await settleAll();
      const link = screen().querySelector<HTMLButtonElement>(".donation-link");
      if (visible(link)) link?.click();
    },
    stateOf(reply) {
      const donation = recordsOf(reply, "guru_dakshina")[0];
      const caption = textsOf(".donation-caption")[0];
      // The first argument of each recorded call, made into text so that an argument of another
      // type can still be compared and printed.
      const opened = shell.host.callsOf("BrowserPlugin.openExternal").map((call) => String(call.args[0]));
      const popUp = popUpState(reply);
      // Without a visible caption nothing may have been opened. The count is part of the name, so
      // one opened address gives "opened 1", which is not among the states.
      if (caption === undefined) return `no donation link, opened ${opened.length}, pop-up ${popUp}`;
      if (caption !== textField(donation, "title")) return `caption "${caption}"`;
      if (opened.length === 0) return `donation link, pop-up ${popUp}`;
      const address = textField(donation, "url");
      return opened.length === 1 && opened[0] === address && /^https?:/.test(address)
        ? `donation link opened, pop-up ${popUp}`
        : `opened ${opened.join(" ")}`;
    },
    states: [
      "no donation link, opened 0, pop-up none",
      'donation link, pop-up pop-up "Invalid URL"',
      "donation link opened, pop-up none",
    ],
  },
  {
    path: "/add_fav.php",
    shape: { list: "favourite", fields: [] },
    async reach() {
      // The list is answered with one fixed item so that there is a row with a Favourite button to
      // press. Its mark starts as off, and the hostile reply is left for the request that the
      // press sends.
      shell.server.reply("/latest.php", {
        success: true,
        category: [
          { id: 5, catid: 2, title: "Gita 1", filepath: "https://media.example/5.mp3", fav_status: "0" },
        ],
      });
      shell.navigation.navigateToPage("audio");
      await settleAll();
      screen().querySelector<HTMLButtonElement>('.content-row button[aria-label="Favourite"]')?.click();
    },
    stateOf(reply) {
      const control = screen().querySelector('.content-row button[aria-label="Favourite"]');
      // Only the attribute text "true" counts as on; a missing attribute or any other text is off.
      // A row that has gone is told apart from a mark that is off.
      const mark =
        control === null ? "no row" : control.getAttribute("aria-pressed") === "true" ? "on" : "off";
      // Only the boolean true is a success. A reply with success "true" or 1, or no reply object
      // at all, is named "not saved".
      const saved = reply?.success === true ? "saved" : "not saved";
      return `${mark}, ${saved}, pop-up ${popUpState(reply)}`;
    },
    // A saved mark reloads the list, whose reply here still lists the item as no favourite.
    states: [
      "no row, saved, pop-up none",
      "no row, not saved, pop-up none",
      "off, saved, pop-up none",
      "on, saved, pop-up none",
      "off, not saved, pop-up none",
      "off, not saved, pop-up failure",
    ],
  },
  {
    path: "/latest.php",
    screenName: "a download",
    shape: CONTENT_REPLY,
    // The hostile reply is the list itself here. If it yields no row there is no Download button,
    // the click is skipped, and the empty list states apply.
    async reach() {
      shell.navigation.navigateToPage("audio");
      await settleAll();
      screen().querySelector<HTMLButtonElement>('.content-row button[aria-label="Download"]')?.click();
    },
    stateOf(reply) {
      const list =
        noData() || listState(reply, "category", ".content-row", (r) => textField(r, "title"), ".row-title");
      // The permission question is looked for before popUpState is asked, since it is neither a
      // failure text nor the server's message and needs a name of its own.
      const asked = document
        .querySelector('[role="dialog"]')
        ?.textContent?.includes("Allow Storage permission");
      return `${list}, pop-up ${asked ? "permission" : popUpState(reply)}`;
    },
    states: [
      "empty list, pop-up none",
      "empty list, pop-up failure",
      "rows of the reply, pop-up none",
      "rows of the reply, pop-up permission",
      "No data found, pop-up none",
      "Your account is blocked, pop-up none",
    ],
  },
  {
    path: "/latest.php",
    screenName: "the player bar",
    shape: CONTENT_REPLY,
    async reach() {
      // The bar outlives screens: the item of the run before is closed first.
      shell.slots.runSlot("stopPlayingAudio");
      shell.navigation.navigateToPage("audio");
      await settleAll();
      // The button exists only if the reply gave a playable row; otherwise nothing is pressed and
      // the run should end as "no player bar".
      const play = screen().querySelector<HTMLButtonElement>('.content-row button[aria-label="Live play"]');
      play?.click();
      // The bar polls the player's position every 100 ms, each answer drawn at random.
      await advance(1000);
    },
    stateOf(reply) {
      const bar = screen().querySelector(".player-bar");
      if (!visible(bar)) return `no player bar, pop-up ${popUpState(reply)}`;
      // The bar may show the title of whichever record was played, so the titles of all records
      // are collected. A title from elsewhere is written into the name and so matches no state.
      const titles = new Set(recordsOf(reply, "category").map((record) => textField(record, "title")));
      const title = bar?.querySelector(".player-title")?.textContent ?? "";
      return `${titles.has(title) ? "player bar of a listed item" : `player bar of "${title}"`}, pop-up ${popUpState(reply)}`;
    },
    states: [
      "no player bar, pop-up none",
      "no player bar, pop-up failure",
      "player bar of a listed item, pop-up none",
    ],
  },
  ...(
    [
      ["myDownloads", "DownloadPlugin.myDownloadedList"],
      ["myFavourites", "DownloadPlugin.myFavouritesList"],
    ] as const
  ).map(
    ([screenName, storeList]): Endpoint => ({
      // The list comes from the download store; the donation link beside it from the server.
      path: "/guru_dakshina.php",
      screenName,
      storeList,
      shape: { list: "guru_dakshina", fields: ["title", "filepath", "url"] },
      async reach() {
        // Stored before the navigation, because the screen reads its preferences on entry.
        shell.preferences.PreferenceStore.set("menuId", "Audio");
        shell.navigation.navigateToPage(screenName);
      },
      // Two sources are judged at once: the rows against the answer of the download store, and the
      // pop-up against the server's reply. A store answer that is not a text counts as no list.
      stateOf(reply, storeAnswer) {
        const stored = typeof storeAnswer === "string" ? parsedList(storeAnswer) : null;
        const list =
          noData() || listState(stored, "items", ".content-row", (r) => textField(r, "title"), ".row-title");
        return `${list}, pop-up ${popUpState(reply)}`;
      },
      states: ["rows of the reply, pop-up none", "empty list, pop-up none", "No data found, pop-up none"],
    }),
  ),
]);

/** A store's list answer as a reply-like object, so that its rows are checked as a reply's are. */
function parsedList(answer: string): Record<string, unknown> | null {
  try {
    // Whatever the text parses to goes under "items", so '[{"title":"A"}]' becomes an object with
    // a list of one record. A bare number parses as well and ends up there without being a list.
    return { items: JSON.parse(answer) };
  } catch {
    // A text that is not JSON, such as a cut-off list, is an expected answer and must not make the
    // check itself throw.
    return null;
  }
}
