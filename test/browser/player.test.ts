import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { melodyWav } from "../../server/data/media-files";
import { logIn, newestDiscourse, useRunningApp } from "../support/browser";
import { playerBar, positionText, seconds } from "../support/playerBarPage";

const app = useRunningApp();
const LONG_TITLE = "A long discourse for the player";
// A seeded tone of three seconds.
const SHORT_TITLE = "Sri Ramanuja's life and teachings, part 1";
let folder = "";

// An item that the trust's staff add with their command: a minute long, long enough to leave and come back.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "orvani-player-"));
  const file = path.join(folder, "long.wav");
  writeFileSync(
    file,
    melodyWav(
      Array.from({ length: 30 }, (_, i) => 330 + (i % 5) * 55),
      2,
    ),
  );
  await app().admin(
    "add-content",
    "--type",
    "Audio",
    "--title",
    LONG_TITLE,
    "--file",
    file,
    "--series",
    "Orvani",
  );
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Whether the control's background icon is a raster picture that the browser can draw. */
function iconDrawn(control: Locator): Promise<string> {
  return control.evaluate(async (element) => {
    const address = getComputedStyle(element).backgroundImage.match(/url\("(.*)"\)/)?.[1];
    if (!address) return "no icon";
    if (address.startsWith("data:image/svg")) return "SVG icon";
    const image = new Image();
    image.src = address;
    await image.decode().catch(() => {});
    return image.naturalWidth > 0 ? "raster picture drawn" : "not drawn";
  });
}

describe("the audio screen and its player bar", () => {
  it("plays a listed item in the bar, keeps it playing on another screen and rebuilds the bar on return", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await page.getByRole("button", { name: /Audio/ }).click();
    // The pictures of the donation link and of the first row (the demo's raster pictures) are drawn.
    const drawn = (picture: Locator) => picture.evaluate((image: HTMLImageElement) => image.naturalWidth > 0);
    await expect.poll(() => drawn(page.locator("#audioPage .donation-link img"))).toBe(true);
    await expect.poll(() => drawn(page.locator("#audioPage .content-row .row-picture").first())).toBe(true);
    const row = page.locator("#audioPage .content-row").filter({ hasText: LONG_TITLE });
    await row.getByRole("button", { name: "Live play" }).click();

    const bar = playerBar(page);
    await expect.poll(() => bar.locator(".player-title").textContent()).toBe(LONG_TITLE);
    await expect.poll(() => bar.locator(".player-length").textContent(), { timeout: 10000 }).toBe("1:00");
    await expect.poll(() => positionText(page), { timeout: 10000 }).toBe("0:02");
    // The buttons' icons are raster pictures (an SVG one costs the phone a document of its own).
    const screen = page.locator("#audioPage");
    for (const control of [
      screen.locator(".screen-header button").first(),
      ...["Live play", "Download", "Share"].map((name) => row.getByRole("button", { name })),
      bar.getByRole("button", { name: "Pause" }),
      bar.getByRole("button", { name: "Close player" }),
    ])
      await expect.poll(() => iconDrawn(control)).toBe("raster picture drawn");

    // Back to the dashboard, which has no bar area: the item plays on.
    await page.goBack();
    await page.locator("#dashboardPage").waitFor({ state: "visible" });
    await page.getByRole("button", { name: /Audio/ }).click();
    await expect.poll(() => bar.locator(".player-title").textContent()).toBe(LONG_TITLE);
    await expect(bar.getByRole("button", { name: "Pause" }).isVisible()).resolves.toBe(true);
    // The item played on while the dashboard showed: the rebuilt bar goes on from past where it was.
    await expect.poll(async () => seconds(await positionText(page)), { timeout: 10000 }).toBeGreaterThan(2);
    const back = seconds(await positionText(page));
    await expect
      .poll(async () => seconds(await positionText(page)), { timeout: 10000 })
      .toBeGreaterThan(back);

    await bar.getByRole("button", { name: "Pause" }).click();
    const paused = await positionText(page);
    // The player itself has stopped (the lock screen's controls show it paused), and the bar with it.
    await page.waitForFunction(() => navigator.mediaSession.playbackState === "paused");
    expect(await positionText(page)).toBe(paused);
    await bar.getByRole("button", { name: "Close player" }).click();
    await expect.poll(() => bar.count()).toBe(0);
    await context.close();
  });

  it("stands below the header on each screen, with the first row and the detail's title below it", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await page.getByRole("button", { name: /Audio/ }).click();
    const bar = playerBar(page);
    const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;
    const bottom = async (locator: Locator) => {
      const box = await locator.boundingBox();
      return box ? box.y + box.height : Number.NaN;
    };
    const firstRow = page.locator("#audioPage .content-row").first();
    await firstRow.waitFor();
    const rowWithoutBar = await top(firstRow);
    const row = page.locator("#audioPage .content-row").filter({ hasText: LONG_TITLE });
    await row.getByRole("button", { name: "Live play" }).click();
    await expect.poll(() => bar.locator(".player-title").textContent()).toBe(LONG_TITLE);
    expect((await top(bar)) - (await top(page.locator("#audioPage")))).toBe(98);
    expect(await top(firstRow)).toBeGreaterThanOrEqual(await bottom(bar));

    // The detail of the playing item: the bar stands lower, and the title below it.
    await row.locator(".row-title").click();
    const detail = page.locator("#categoryDetailPage");
    const title = detail.locator(".detail-title");
    await title.waitFor();
    await expect.poll(() => detail.getByRole("region", { name: "Audio player" }).count()).toBe(1);
    expect((await top(bar)) - (await top(detail))).toBe(220);
    expect(await top(title)).toBeGreaterThanOrEqual(await bottom(bar));
    const titleBelowBar = await top(title);
    await bar.getByRole("button", { name: "Close player" }).click();
    // The title block stood 50 px lower, and further by the row of listening controls.
    await expect.poll(() => top(title)).toBe(titleBelowBar - 50 - 44);

    // Back on the list, closed: the first row is back where it stood without the bar.
    await page.goBack();
    await expect.poll(() => top(firstRow)).toBe(rowWithoutBar);
    await context.close();
  });

  it("measures an item started after another one, so that the slider seeks in it", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await page.getByRole("button", { name: /Audio/ }).click();
    const bar = playerBar(page);
    const shortRow = page.locator("#audioPage .content-row").filter({ hasText: SHORT_TITLE });
    await shortRow.getByRole("button", { name: "Live play" }).click();
    await expect.poll(() => bar.locator(".player-length").textContent(), { timeout: 10000 }).toBe("0:03");

    const longRow = page.locator("#audioPage .content-row").filter({ hasText: LONG_TITLE });
    await longRow.getByRole("button", { name: "Live play" }).click();
    await expect.poll(() => bar.locator(".player-title").textContent()).toBe(LONG_TITLE);
    await expect.poll(() => bar.locator(".player-length").textContent(), { timeout: 10000 }).toBe("1:00");

    // Drag the thumb to the middle: the item goes on from about half a minute.
    const slider = bar.getByRole("slider", { name: "Seek" });
    const box = await slider.boundingBox();
    if (!box) throw new Error("the slider is not shown");
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => seconds(await positionText(page)), { timeout: 10000 }).toBeGreaterThan(25);
    await context.close();
  });
  it("plays a seeded discourse of several minutes at its full length and seeks far into it, on a touch screen", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await logIn(page);
    await page.getByRole("button", { name: /Audio/ }).click();
    const bar = playerBar(page);
    const discourse = newestDiscourse();
    expect(discourse.seconds).toBeGreaterThan(180);
    const row = page.locator("#audioPage .content-row").filter({ hasText: discourse.title });
    await row.getByRole("button", { name: "Live play" }).tap();
    await expect.poll(() => bar.locator(".player-title").textContent()).toBe(discourse.title);
    await expect
      .poll(() => bar.locator(".player-length").textContent(), { timeout: 10000 })
      .toBe(discourse.lengthText);

    // A touch three quarters along the slider: the item goes on from there, fetched by range requests.
    const slider = bar.getByRole("slider", { name: "Seek" });
    const box = await slider.boundingBox();
    if (!box) throw new Error("the slider is not shown");
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect
      .poll(async () => seconds(await positionText(page)), { timeout: 10000 })
      .toBeGreaterThan(discourse.seconds * 0.6);
    const at = seconds(await positionText(page));
    await expect.poll(async () => seconds(await positionText(page)), { timeout: 10000 }).toBeGreaterThan(at);
    await context.close();
  });
});
