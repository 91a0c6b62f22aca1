// The app's stores on the device across a reload that cuts a download off, with a preference that
// is no longer valid JSON and a broken record in the download store: the app starts, keeps the
// member logged in and shows everything that is sound.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { logIn, useRunningApp } from "../support/browser";

const app = useRunningApp();

function rowNamed(page: Page, pageId: string, title: string) {
  return page
    .locator(`#${pageId} .content-row`)
    .filter({ has: page.locator(".row-title", { hasText: title }) });
}

async function openByFragment(page: Page, pageName: string, pageId: string): Promise<void> {
  await page.evaluate((name) => {
    location.hash = "";
    location.hash = name;
  }, pageName);
  await page.locator(`#${pageId}`).waitFor({ state: "visible" });
}

/** Writes a record into the download store's database as it stands, bypassing the store. */
function writeBrokenRecord(page: Page, record: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const opened = indexedDB.open("orvani-downloads");
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const transaction = opened.result.transaction("records", "readwrite");
          transaction.objectStore("records").put(value);
          transaction.oncomplete = () => {
            opened.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    record,
  );
}

describe("the stores on the device in Chromium", () => {
  it("start the app after a reload in the middle of a download, with a broken preference and a broken record", async () => {
    const { page, context } = await app().openApp();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await logIn(page);
    await page.getByRole("button", { name: /^Audio/ }).click();
    const rows = page.locator("#audioPage .content-row");
    await rows.nth(1).waitFor({ state: "visible" });
    const [kept = "", cut = ""] = await rows.locator(".row-title").allTextContents();

    await rowNamed(page, "audioPage", kept).getByRole("button", { name: "Download" }).click();
    await rowNamed(page, "audioPage", kept).getByRole("button", { name: "Play", exact: true }).waitFor();

    // The second file never arrives: the page is reloaded while its download is under way.
    await page.route("**/media/audio/**", () => {});
    await rowNamed(page, "audioPage", cut).getByRole("button", { name: "Download" }).click();
    await page.getByRole("region", { name: "Downloads" }).waitFor({ state: "visible" });
    const memberId = await page.evaluate(() => localStorage.getItem("orvani.userId") ?? "");
    await writeBrokenRecord(page, {
      memberId,
      itemId: "999",
      kind: "Audio",
      categoryType: "Orvani",
      title: 42,
      storedAt: "never",
    });
    await page.evaluate(() => {
      localStorage.setItem("orvani.messagesObj", '[{"sno": 1, "subject": "Cut off');
      localStorage.setItem("orvani.messageId", "1");
    });
    await page.reload();
    await page.unrouteAll({ behavior: "ignoreErrors" });

    await page.getByRole("navigation", { name: "Dashboard" }).waitFor({ state: "visible" });
    await openByFragment(page, "myDownloads", "myDownloadPage");
    await rowNamed(page, "myDownloadPage", kept).getByRole("button", { name: "Play", exact: true }).waitFor();
    expect(await rowNamed(page, "myDownloadPage", cut).count()).toBe(0);
    // The search of the downloads reads every record, the broken one too.
    const downloads = page.locator("#myDownloadPage");
    await downloads.getByRole("button", { name: "Search" }).click();
    await downloads.getByRole("searchbox", { name: "Search text" }).pressSequentially(kept.slice(0, 4));
    await rowNamed(page, "myDownloadPage", kept).waitFor({ state: "visible", timeout: 10000 });

    await openByFragment(page, "audio", "audioPage");
    const again = rowNamed(page, "audioPage", cut);
    await again.getByRole("button", { name: "Download" }).click();
    await again.getByRole("button", { name: "Play", exact: true }).waitFor();

    await openByFragment(page, "messagesDetail", "messageDetailPage");
    expect(await page.locator("#messageDetailPage .message-detail").textContent()).toBe("");
    await openByFragment(page, "messages", "messagesPage");
    await page.locator("#messagesPage .message-row").first().waitFor({ state: "visible" });

    expect(errors).toEqual([]);
    await context.close();
  });
});
