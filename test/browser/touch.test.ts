// A member's finger on a phone: real touch points at the middle of each kind of control's icon (or
// picture, label, text), once the screen's scrolling view has taken over the screen's touches.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { logIn, tapMiddle, untilScrollViewOn, useRunningApp } from "../support/browser";

const app = useRunningApp();

function shownScreen(page: Page) {
  return page.locator(".screen:not([hidden])");
}

/** Waits for the screen with this page id, and for its scrolling view. */
async function onScreen(page: Page, pageId: string): Promise<void> {
  await page.locator(`#${pageId}`).waitFor({ state: "visible" });
  await untilScrollViewOn(page);
}

/** Opens the side menu with a finger on the header's menu icon, and waits for its scrolling view. */
async function openMenuByTouch(page: Page): Promise<void> {
  await tapMiddle(shownScreen(page).getByRole("button", { name: "Menu" }));
  await page.locator(".side-menu:not([hidden]) .menu-entries.scroll-view").waitFor({ state: "attached" });
}

function menuEntry(page: Page, label: string) {
  return page.locator(".side-menu:not([hidden])").getByRole("button", { name: label, exact: true });
}

/** The address of the next page that the app opens outside, answered here without the network. */
async function openedOutside(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  await context.route("https://www.example.org/**", (route) => route.fulfill({ body: "outside" }));
  const opened = context.waitForEvent("page");
  await tap();
  const outside = await opened;
  const address = outside.url();
  await outside.close();
  return address;
}

const TILES = [
  ["Audio", "audioPage"],
  ["Video", "videoPage"],
  ["Bulletin", "bulletInPage"],
  ["Panchangam", "panchangamPage"],
  ["Messages", "messagesPage"],
  ["Documents", "documentPage"],
  ["Translation", "translationPage"],
  ["Others", "comingSoonPage"],
] as const;

describe("a finger on a phone", () => {
  it("opens each tile's screen from the tile's icon, and each menu entry's from its icon or label", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await logIn(page);
    await onScreen(page, "dashboardPage");
    const tiles = page.getByRole("navigation", { name: "Dashboard" });
    for (const [label, pageId] of TILES) {
      await tapMiddle(tiles.getByRole("button", { name: new RegExp(`^${label}`) }).locator("svg"));
      await onScreen(page, pageId);
      await openMenuByTouch(page);
      await tapMiddle(menuEntry(page, "Home").locator(".menu-entry-label"));
      await onScreen(page, "dashboardPage");
    }
    // A finger on a tile's padding, beside its icon and label.
    const tile = await tiles.getByRole("button", { name: /^Bulletin/ }).boundingBox();
    if (!tile) throw new Error("the Bulletin tile is not shown");
    await page.touchscreen.tap(tile.x + 4, tile.y + 4);
    await onScreen(page, "bulletInPage");
    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "My Downloads").locator("svg"));
    await onScreen(page, "myDownloadPage");
    await context.close();
  }, 60_000);

  it("acts on the header icons", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await logIn(page);
    await onScreen(page, "dashboardPage");
    const calendar = await openedOutside(context, () =>
      tapMiddle(page.locator("#dashboardPage").getByRole("button", { name: "Book calendar" })),
    );
    expect(calendar).toBe("https://www.example.org/calendar");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Audio").locator("svg"));
    await onScreen(page, "audioPage");
    const audio = page.locator("#audioPage");
    await tapMiddle(audio.getByRole("button", { name: "Search" }));
    await audio.getByRole("searchbox").waitFor({ state: "visible" });
    await tapMiddle(audio.locator(".content-row .row-title").first());
    await onScreen(page, "categoryDetailPage");
    await tapMiddle(page.locator("#categoryDetailPage").getByRole("button", { name: "Home" }));
    await onScreen(page, "dashboardPage");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Logout").locator("svg"));
    await onScreen(page, "loginPage");
    await tapMiddle(page.getByRole("button", { name: "Forgot password?" }));
    await onScreen(page, "forgotPasswordPage");
    await tapMiddle(page.locator("#forgotPasswordPage").getByRole("button", { name: "Back" }));
    await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
    await context.close();
  });

  it("acts on the series radios, the donation and calendar pictures, the row controls and the player bar", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await logIn(page);
    await onScreen(page, "dashboardPage");
    await tapMiddle(page.getByRole("navigation", { name: "Dashboard" }).locator("svg").first());
    await onScreen(page, "audioPage");
    const audio = page.locator("#audioPage");
    const titles = audio.locator(".content-row .row-title");
    const orvaniTitle = await titles.first().textContent();

    await tapMiddle(audio.getByRole("radio", { name: "Others" }));
    await expect.poll(() => audio.getByRole("radio", { name: "Others" }).isChecked()).toBe(true);
    await expect.poll(() => titles.first().textContent()).not.toBe(orvaniTitle);
    // The label's text takes the tap for its radio.
    await tapMiddle(audio.locator(".series-choice").filter({ hasText: "Orvani" }).getByText("Orvani"));
    await expect.poll(() => titles.first().textContent()).toBe(orvaniTitle);

    const donation = await openedOutside(context, () => tapMiddle(audio.locator(".donation-link img")));
    expect(donation).toBe("https://www.example.org/donate");
    const calendar = await openedOutside(context, () => tapMiddle(audio.locator(".calendar-link img")));
    expect(calendar).toBe("https://www.example.org/calendar");

    const row = audio.locator(".content-row").first();
    await tapMiddle(row.getByRole("button", { name: "Live play" }));
    const bar = page.getByRole("region", { name: "Audio player" });
    await expect.poll(() => bar.locator(".player-title").textContent()).toBe(orvaniTitle);
    await tapMiddle(bar.getByRole("button", { name: "Pause" }));
    await bar.getByRole("button", { name: "Play", exact: true }).waitFor();
    await tapMiddle(bar.getByRole("button", { name: "Play", exact: true }));
    await bar.getByRole("button", { name: "Pause" }).waitFor();
    await tapMiddle(bar.getByRole("button", { name: "Close player" }));
    await bar.waitFor({ state: "detached" });

    await tapMiddle(row.getByRole("button", { name: "Download" }));
    await row.getByRole("button", { name: "Play", exact: true }).waitFor();
    await tapMiddle(row.getByRole("button", { name: "Play", exact: true }));
    await expect.poll(() => bar.locator(".player-title").textContent()).toBe(orvaniTitle);
    await tapMiddle(bar.getByRole("button", { name: "Close player" }));
    await bar.waitFor({ state: "detached" });
    await context.close();
  }, 60_000);

  it("acts on the detail controls, the downloads' tabs and rows, the pictures of the lists and the full-screen views", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await logIn(page);
    await onScreen(page, "dashboardPage");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Audio").locator("svg"));
    await onScreen(page, "audioPage");
    // The row's picture takes the tap for its row, which opens the detail.
    await tapMiddle(page.locator("#audioPage .content-row .row-picture").first());
    await onScreen(page, "categoryDetailPage");
    const detail = page.locator("#categoryDetailPage .detail-controls");
    await tapMiddle(detail.getByRole("button", { name: "Download" }));
    const favourite = detail.getByRole("button", { name: "Favourite" });
    await tapMiddle(favourite);
    await expect.poll(() => favourite.getAttribute("aria-pressed")).toBe("true");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "My Downloads").locator("svg"));
    await onScreen(page, "myDownloadPage");
    const downloads = page.locator("#myDownloadPage");
    await tapMiddle(downloads.getByRole("tab", { name: "My Video" }));
    await expect.poll(() => downloads.getByRole("tab", { selected: true }).textContent()).toBe("My Video");
    await tapMiddle(downloads.getByRole("tab", { name: "My Audio" }));
    const row = downloads.locator(".content-row").first();
    // A changed favourite rebuilds the list from the store.
    const marked = await row.elementHandle();
    await tapMiddle(row.getByRole("button", { name: "Favourite" }));
    await page.waitForFunction((shown) => !shown?.isConnected, marked);
    expect(await row.getByRole("button", { name: "Favourite" }).getAttribute("aria-pressed")).toBe("false");
    await tapMiddle(row.getByRole("button", { name: "Delete" }));
    const confirm = page.getByRole("dialog");
    await tapMiddle(confirm.getByRole("button", { name: "OK" }));
    await expect.poll(() => downloads.locator(".list-area").textContent()).toBe("No data found");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Video").locator("svg"));
    await onScreen(page, "videoPage");
    const video = page.locator("#videoPage");
    const calendar = await openedOutside(context, () => tapMiddle(video.locator(".calendar-link img")));
    expect(calendar).toBe("https://www.example.org/calendar");
    const youTubeRow = video.locator(".content-row").filter({ hasText: "YouTube" }).first();
    await tapMiddle(youTubeRow.getByRole("button", { name: "Play" }));
    const player = page.getByRole("dialog", { name: "YouTube video" });
    await player.waitFor({ state: "visible" });
    await tapMiddle(player.getByRole("button", { name: "Close" }));
    await player.waitFor({ state: "detached" });

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Bulletin").locator("svg"));
    await onScreen(page, "bulletInPage");
    // A bulletin's picture, and the row around it, open the picture full screen.
    await tapMiddle(page.locator("#bulletInPage .content-row .row-picture").first());
    const viewer = page.getByRole("dialog", { name: "Picture" });
    await viewer.waitFor({ state: "visible" });
    await tapMiddle(viewer.getByRole("button", { name: "Close" }));
    await viewer.waitFor({ state: "detached" });
    await tapMiddle(page.locator("#bulletInPage .content-row .row-details").first());
    await viewer.waitFor({ state: "visible" });
    await tapMiddle(viewer.getByRole("button", { name: "Close" }));
    await viewer.waitFor({ state: "detached" });
    await context.close();
  }, 60_000);

  it("acts on the category and panchangam tabs, the arrows, the radios, check boxes, star rating and list rows", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await logIn(page);
    await onScreen(page, "dashboardPage");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Categories").locator("svg"));
    await onScreen(page, "categoryPage");
    await tapMiddle(page.locator("#categoryPage .category-choice").first());
    await onScreen(page, "allCategoryList");
    const categoryList = page.locator("#allCategoryList");
    await tapMiddle(categoryList.getByRole("tab", { name: /Video/ }));
    await expect
      .poll(() => categoryList.getByRole("tab", { selected: true }).textContent())
      .toBe("Video(Chakram)");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Panchangam").locator("svg"));
    await onScreen(page, "panchangamPage");
    const panchangam = page.locator("#panchangamPage");
    const date = panchangam.locator(".panchangam-date-label");
    await panchangam.locator(".panchangam-row").first().waitFor();
    const today = await date.textContent();
    await tapMiddle(panchangam.getByRole("button", { name: "Next day" }));
    await expect.poll(() => date.textContent()).not.toBe(today);
    await tapMiddle(panchangam.getByRole("button", { name: "Previous day" }));
    await expect.poll(() => date.textContent()).toBe(today);
    await tapMiddle(panchangam.getByRole("tab", { name: "English" }));
    await expect.poll(() => panchangam.getByRole("tab", { selected: true }).textContent()).toBe("English");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Settings").locator("svg"));
    await onScreen(page, "settingsPage");
    const settings = page.locator("#settingsPage");
    await tapMiddle(settings.getByRole("radio", { name: "Range Between" }));
    await settings.getByPlaceholder("Enter from date").waitFor({ state: "visible" });
    await tapMiddle(settings.getByText("Last 5 Days", { exact: true }));
    await expect.poll(() => settings.getByRole("radio", { name: "Last 5 Days" }).isChecked()).toBe(true);

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Feedback").locator("svg"));
    await onScreen(page, "feedbackPage");
    const rating = page.locator("#feedbackPage").getByRole("group", { name: "Rating" });
    await tapMiddle(rating.getByRole("button", { name: "4 stars" }));
    await expect.poll(() => rating.locator('.star[aria-pressed="true"]').count()).toBe(4);
    await tapMiddle(rating.getByRole("button", { name: "Cancel rating" }));
    await expect.poll(() => rating.locator('.star[aria-pressed="true"]').count()).toBe(0);

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Messages").locator("svg"));
    await onScreen(page, "messagesPage");
    await tapMiddle(page.locator("#messagesPage .message-row").first());
    await onScreen(page, "messageDetailPage");

    await openMenuByTouch(page);
    await tapMiddle(menuEntry(page, "Survey").locator("svg"));
    await onScreen(page, "surveyListPage");
    await tapMiddle(page.getByRole("button", { name: "How do you use Orvani?" }));
    await onScreen(page, "surveyPage");
    const survey = page.locator("#surveyPage");
    await tapMiddle(survey.getByRole("radio", { name: "Weekly" }));
    await expect.poll(() => survey.getByRole("radio", { name: "Weekly" }).isChecked()).toBe(true);
    await tapMiddle(survey.getByRole("button", { name: "Next" }));
    await expect.poll(() => survey.locator(".survey-counter").textContent()).toBe("2/7");
    await tapMiddle(survey.getByText("Both equally", { exact: true }));
    await expect.poll(() => survey.getByRole("radio", { name: "Both equally" }).isChecked()).toBe(true);
    await survey.getByRole("textbox").fill("Both series");
    await tapMiddle(survey.getByRole("button", { name: "Next" }));
    await tapMiddle(survey.getByRole("checkbox", { name: "Audio" }));
    await tapMiddle(survey.getByText("Panchangam", { exact: true }));
    await expect.poll(() => survey.getByRole("checkbox", { checked: true }).count()).toBe(2);
    await context.close();
  }, 60_000);
});
