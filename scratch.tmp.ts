import { startApp } from "./test/support/browser";
import { openPhone, logInOnPhone, openScreen } from "./test/support/phone";
const app = await startApp();
try {
  for (const width of [390, 360]) {
  const { page, context } = await openPhone(app, { width });
  await logInOnPhone(page);
  await openScreen(page, "panchangam", "panchangamPage");
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/look/pan-${width}.png` });
  await context.close();
  }
} finally { await app.close(); }
