import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { seriousA11yViolations } from "../support/axe";
import { logIn, useRunningApp } from "../support/browser";

const app = useRunningApp();
const MARKED_UP = "A discourse with formatting";

// An item whose description carries formatting, links and markup that must never run.
beforeAll(async () => {
  await app().admin(
    "add-content",
    "--type",
    "Audio",
    "--title",
    MARKED_UP,
    "--url",
    "https://media.example.org/marked-up.mp3",
    "--series",
    "Orvani",
    "--description",
    '<p>On <b>dharma</b> and <i>duty</i>.</p><script>window.ran = "script"</script>' +
      '<img src="x" onerror="window.ran = \'img\'"><a href="javascript:window.ran=\'link\'">trap</a> ' +
      '<a href="https://gita.example.org/2" onclick="window.ran = \'onclick\'">read on</a>',
  );
});

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator(".screen:not([hidden])").getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
}

describe("the catalogue in the browser", () => {
  it("opens a category's Video tab and plays a YouTube item full screen, closed again by back", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await fromMenu(page, "Categories");
    await page.locator("#categoryPage").getByRole("button", { name: "Divya Prabandham" }).click();
    const screen = page.locator("#allCategoryList");
    await expect.poll(() => screen.locator(".screen-title").textContent()).toBe("Divya Prabandham");
    await expect
      .poll(() => screen.getByRole("tab", { selected: true }).textContent())
      .toBe("Audio(Shankham)");

    await screen.getByRole("tab", { name: /Video/ }).click();
    await expect.poll(() => screen.getByRole("tab", { selected: true }).textContent()).toBe("Video(Chakram)");
    expect(await seriousA11yViolations(page)).toEqual([]);
    const youTubeRow = screen.locator(".content-row").filter({ hasText: "YouTube" }).first();
    await youTubeRow.getByRole("button", { name: "Play" }).click();
    const player = page.getByRole("dialog", { name: "YouTube video" });
    await player.waitFor({ state: "visible" });
    expect(await player.locator("iframe").getAttribute("src")).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/[A-Za-z0-9_-]+\?autoplay=1/,
    );

    await page.goBack();
    await player.waitFor({ state: "detached" });
    expect(await screen.isVisible()).toBe(true);
    await context.close();
  });

  it("opens a bulletin full screen, zooms it and closes it", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await page.locator("#dashboardPage").getByRole("button", { name: "Bulletin" }).click();
    const first = page.locator("#bulletInPage .content-row").first();
    await first.locator(".row-title").click();
    const viewer = page.getByRole("dialog", { name: "Picture" });
    await viewer.waitFor({ state: "visible" });
    const picture = viewer.locator("img");
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await viewer.getByRole("button", { name: "Zoom in" }).click();
    expect(await picture.evaluate((img: HTMLImageElement) => img.style.transform)).toContain("scale(1.5)");
    await viewer.getByRole("button", { name: "Close" }).click();
    await viewer.waitFor({ state: "detached" });
    expect(await page.locator("#bulletInPage").isVisible()).toBe(true);
    await context.close();
  });

  it("opens an audio item's detail with its controls and its description's formatting, and nothing of its markup runs", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await page.locator("#dashboardPage").getByRole("button", { name: /Audio/ }).click();
    await page
      .locator("#audioPage .content-row")
      .filter({ hasText: MARKED_UP })
      .locator(".row-title")
      .click();
    const detail = page.locator("#categoryDetailPage");
    await expect.poll(() => detail.locator(".screen-title").textContent()).toBe(MARKED_UP);
    await expect
      .poll(() =>
        detail
          .locator(".detail-controls button")
          .evaluateAll((b) => b.map((x) => x.getAttribute("aria-label"))),
      )
      .toEqual(["Live play", "Download", "Share"]);

    expect(await seriousA11yViolations(page)).toEqual([]);
    const description = detail.locator(".detail-description");
    expect(await description.innerHTML()).toBe(
      '<p>On <b>dharma</b> and <i>duty</i>.</p><a>trap</a> <a href="https://gita.example.org/2">read on</a>',
    );
    await description.getByText("trap").click();
    // The outside page opens in a tab of its own, here answered without the network.
    await context.route("https://gita.example.org/**", (route) => route.fulfill({ body: "Gita" }));
    const opened = context.waitForEvent("page");
    await description.getByText("read on").click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe("https://gita.example.org/2");
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    expect(await detail.isVisible()).toBe(true);
    await context.close();
  });
});

describe("a long list in the browser", () => {
  it("completes every row without a scroll, and asks for a row's picture only once it is near the screen", async () => {
    const { page } = await app().openApp();
    await logIn(page);
    const items = Array.from({ length: 120 }, (_, index) => ({
      id: 900 + index,
      catid: 1,
      title: `Long list item ${index + 1}`,
      description: "",
      eventdate: "01-12-2026",
      filepath: `https://media.example.org/long-${index + 1}.mp3`,
      icon: `${app().url}/media/long-${index + 1}.svg`,
      filesize: 2048,
      categoryname: "Discourses",
      fav_status: "0",
      category_type: "Orvani",
    }));
    await page.route("**/admin/API/latest.php?*", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ success: true, category: items }),
      }),
    );
    await page.locator("#dashboardPage").getByRole("button", { name: /Audio/ }).click();
    const rows = page.locator("#audioPage .content-row");
    const last = rows.filter({ hasText: "Long list item 120" });
    await expect.poll(() => rows.count()).toBe(120);
    // Far below the screen, the last row gets its details and controls all the same.
    await expect
      .poll(() =>
        last.locator("button[data-control]").evaluateAll((b) => b.map((x) => x.getAttribute("aria-label"))),
      )
      .toEqual(["Live play", "Download", "Share"]);
    expect(await last.locator(".row-details").textContent()).toBe("Discourses 01-12-2026 2.00 KB");
    expect(await last.locator("img").getAttribute("src")).toBeNull();
    expect(await rows.first().locator("img").getAttribute("src")).toBe(items[0]?.icon);

    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.locator("img").getAttribute("src")).toBe(items[119]?.icon);
  });
});
