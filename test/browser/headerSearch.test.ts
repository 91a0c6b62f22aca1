// The header's search box on a phone: the only way to empty it is by keys, so a list filtered by a
// search never stays filtered under an empty box.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tapMiddle, useRunningApp } from "../support/browser";
import { logInOnPhone, openPhone, openScreen } from "../support/phone";

const app = useRunningApp();

/** The titles of the shown rows, in title order (rows stand in the order the store answers). */
async function rowTitles(screen: Locator): Promise<string[]> {
  return (await screen.locator(".list-area [role=listitem] .row-title").allTextContents()).sort();
}

/** The titles that the server lists for the audio screen, with the keyword or without, in title order. */
function serverTitles(page: Page, keyword?: string): Promise<string[]> {
  return page.evaluate(async (keyword) => {
    const query = new URLSearchParams({
      uid: localStorage.getItem("orvani.userId") ?? "",
      filetype: "Audio",
      days: "",
      category_type: "Orvani",
    });
    if (keyword) query.set("keyword", keyword);
    const reply = await (await fetch(`/admin/API/latest.php?${query}`)).json();
    return (reply.category as Array<{ title: string }>).map((item) => item.title).sort();
  }, keyword);
}

/** A finger's tap near the right end of the box, where a search field draws its clear control. */
async function tapRightEnd(page: Page, box: Locator): Promise<void> {
  const bounds = await box.boundingBox();
  if (!bounds) throw new Error("the search box is not shown");
  await page.touchscreen.tap(bounds.x + bounds.width - 12, bounds.y + bounds.height / 2);
}

describe("the header search box on a phone", () => {
  it("has no control that empties it: a filtered list goes back to the whole list only by keys", async () => {
    const { page, context } = await openPhone(app());
    await logInOnPhone(page);
    const screen = await openScreen(page, "audio", "audioPage");
    const whole = await serverTitles(page);
    const filtered = await serverTitles(page, "Gita");
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(whole.length);
    await expect.poll(() => rowTitles(screen)).toEqual(whole);

    await tapMiddle(screen.getByRole("button", { name: "Search" }));
    const box = screen.getByRole("searchbox", { name: "Search text" });
    await box.pressSequentially("Gita");
    await box.press("Enter");
    await expect.poll(() => rowTitles(screen)).toEqual(filtered);

    await tapRightEnd(page, box);
    expect(await box.inputValue()).toBe("Gita");
    expect(await rowTitles(screen)).toEqual(filtered);

    for (let letter = 0; letter < 4; letter++) await box.press("Backspace");
    await expect.poll(() => rowTitles(screen)).toEqual(whole);
    await context.close();
  });
});
