// The player bar as a browser test reads it: its region and its position text.
import type { Page } from "playwright-core";

export const playerBar = (page: Page) => page.getByRole("region", { name: "Audio player" });

/** "m:ss" as seconds; an empty text as -1. */
export function seconds(text: string): number {
  const [minutes, rest] = text.split(":");
  return rest === undefined ? -1 : Number(minutes) * 60 + Number(rest);
}

export async function positionText(page: Page): Promise<string> {
  return (await playerBar(page).locator(".player-position").textContent()) ?? "";
}
