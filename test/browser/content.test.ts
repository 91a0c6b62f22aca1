import { describe, expect, it } from "vitest";
import { logInInPage, useRunningApp } from "../support/browser";

const app = useRunningApp();

describe("the demo server's content in the app's page", () => {
  it("lists audio items whose files the page's own policy lets it load and seek", async () => {
    const { page, context } = await app().openApp();
    const uid = await logInInPage(page);
    const audio = await page.evaluate(async (uid) => {
      const reply = await fetch(`/admin/API/latest.php?uid=${uid}&filetype=Audio&days=&category_type=Orvani`);
      const body = await reply.json();
      const first = body.category[0];
      const player = new Audio(first.filepath);
      player.muted = true;
      await new Promise((resolve, reject) => {
        player.addEventListener("loadedmetadata", resolve, { once: true });
        player.addEventListener("error", () => reject(new Error("audio did not load")), { once: true });
      });
      player.currentTime = 2;
      await new Promise((resolve) => player.addEventListener("seeked", resolve, { once: true }));
      return {
        success: body.success,
        count: body.category.length,
        duration: player.duration,
        at: player.currentTime,
      };
    }, uid);
    expect(audio.success).toBe(true);
    expect(audio.count).toBeGreaterThan(5);
    expect(audio.duration).toBeGreaterThan(2);
    expect(audio.at).toBeCloseTo(2, 0);
    await context.close();
  });

  it("delivers a push notification to the page's event stream", async () => {
    const { page, context } = await app().openApp();
    await page.evaluate(() => {
      const stream = new EventSource("/push/events?token=browser-test&topic=SaranovaPushNotification");
      (window as unknown as { received: Promise<string> }).received = new Promise((resolve) => {
        stream.onmessage = (event) => resolve(event.data);
      });
      return new Promise((resolve) => {
        stream.onopen = resolve;
      });
    });
    const key = await app().adminKey();
    const sent = await fetch(`${app().url}/push/send`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-orvani-admin-key": key },
      body: JSON.stringify({ param1: "Video|", title: "New video", body: "Watch now" }),
    });
    expect(sent.status).toBe(200);
    const received = await page.evaluate(() => (window as unknown as { received: Promise<string> }).received);
    expect(JSON.parse(received)).toMatchObject({ param1: "Video|", title: "New video" });
    await context.close();
  });
});
