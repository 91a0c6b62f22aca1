/*
 * Tests the category screen from the server's reply to the row that opens a category. The shell is
 * loaded afresh with the token request answered before deviceready is raised, and then each test
 * sets its category reply and opens the screen. Checks read the rows, the recorded requests and
 * the stored preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle, stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { type LoadedShell, loadShell, popUpText } from "../support/shell";

let server: FakeContentServer;
let shell: LoadedShell;

beforeEach(async () => {
  useFakeClock();
  shell = await loadShell();
  server = shell.server;
  server.reply("/token.php", { success: true });
  shell.raise("deviceready");
  await settle();
});
afterEach(stopFakeClock);

/**
 * Settles twice: first so that the screen sends its request, then so that the server's reply is
 * handled.
 */
async function openCategories(): Promise<void> {
  shell.navigation.navigateToPage("category");
  await settle();
  await server.settle();
}

/**
 * Includes a visible list message, so "No data found" appears among the names.
 */
const names = () =>
  [
    ...document.querySelectorAll("#categoryPage .category-row, #categoryPage .list-message:not([hidden])"),
  ].map((row) => row.textContent);

describe("the category screen", () => {
  it("lists the categories in the server's order from a request without member or dates", async () => {
    localStorage.setItem("orvani.userId", "12");
    localStorage.setItem("orvani.settingsValue", "5");
    // Ids may be numbers or text. The element that is no record is dropped, while the one without
    // a name stays as an empty row, hence three names.
    server.reply("/category.php", {
      success: true,
      category: [
        { id: 4, categoryname: "Upanyasam" },
        { id: "2", categoryname: "Bhajans" },
        "not a category",
        { id: 9 },
      ],
    });
    await openCategories();
    expect(server.requestsTo("/category.php").map((r) => [r.method, r.pairs])).toEqual([["GET", []]]);
    expect(names()).toEqual(["Upanyasam", "Bhajans", ""]);
  });

  // A category that is not a list counts as empty and shows no message; success false shows one.
  it.each([
    ["success false", { success: false, message: "none" }],
    ["a list that is not a list", { success: true, category: "none" }],
  ])("shows %s as its list", async (_case, reply) => {
    server.reply("/category.php", reply);
    await openCategories();
    expect(names()).toEqual(reply.success ? [] : ["No data found"]);
    expect(popUpText()).toBeNull();
  });

  it("runs the network check on a failed request", async () => {
    server.unreachable("/category.php");
    shell.host.answer("NetworkPlugin.network", "false");
    await openCategories();
    await settle();
    expect(popUpText()).toContain("Please check your internet connection");
  });

  it("opens a category's Audio tab from its row, whatever tab was chosen before", async () => {
    // News is stored first, so finding Audio afterwards proves that the tap overwrote it.
    localStorage.setItem("orvani.menuId", "News");
    server.reply("/category.php", { success: true, category: [{ id: 4, categoryname: "Upanyasam" }] });
    await openCategories();
    document.querySelector<HTMLButtonElement>("#categoryPage .category-row button")?.click();
    await settle();
    const stored = (key: string) => shell.preferences.PreferenceStore.get(key);
    expect([stored("categoryId"), stored("categoryTitle"), stored("menuId")]).toEqual([
      "4",
      "Upanyasam",
      "Audio",
    ]);
    expect(shell.navigation.shownPageId()).toBe("allCategoryList");
  });
});
