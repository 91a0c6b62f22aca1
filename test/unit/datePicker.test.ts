import { afterEach, describe, expect, it, vi } from "vitest";
import { callNative, chooseBridge } from "../../src/platform/bridge";
import "../../src/platform/web/CalendarPlugin";
import { attachDatePicker } from "../../src/member/datePicker";
import { installFakeHost } from "../support/fakeHost";

afterEach(() => {
  delete window.cordova;
  chooseBridge(window);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function dateField(value = ""): HTMLInputElement {
  const field = document.createElement("input");
  field.value = value;
  document.body.append(field);
  return field;
}

describe("date fields", () => {
  it("open the calendar at the field's date and take the chosen date; a closed calendar changes nothing", async () => {
    const host = installFakeHost();
    const picked: string[] = [];
    const field = dateField("05-03-2026");
    attachDatePicker(field, (date) => picked.push(date));
    expect(field.readOnly).toBe(true);

    host.answer("CalendarPlugin.openCalendar", "29-02-2028");
    field.click();
    await settle();
    expect(field.value).toBe("29-02-2028");
    expect(picked).toEqual(["29-02-2028"]);

    host.answer("CalendarPlugin.openCalendar", { error: "closed" });
    field.click();
    await settle();
    expect(field.value).toBe("29-02-2028");
    expect(picked).toEqual(["29-02-2028"]);
    expect(host.callsOf("CalendarPlugin.openCalendar").map((call) => call.args)).toEqual([
      ["05-03-2026"],
      ["29-02-2028"],
    ]);
  });

  it("fill a field that left the screen without running the screen's follow-up", async () => {
    const host = installFakeHost();
    host.answer("CalendarPlugin.openCalendar", "01-01-2027");
    const picked: string[] = [];
    const field = dateField();
    attachDatePicker(field, (date) => picked.push(date));
    field.click();
    field.remove();
    await settle();
    expect(field.value).toBe("01-01-2027");
    expect(picked).toEqual([]);
  });
});

describe("the web calendar", () => {
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const input = () => dialog()?.querySelector<HTMLInputElement>('input[type="date"]');
  const tap = (label: string) =>
    [...(dialog()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label)?.click();

  it.each([
    ["a date", "07-11-1990", "1990-11-07"],
    ["nothing", "", "today"],
    ["an impossible date", "31-02-2026", "today"],
  ])("opens at %s and answers the chosen day as DD-MM-YYYY", async (_, current, shown) => {
    const answer = callNative("CalendarPlugin", "openCalendar", [current]);
    await settle();
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    const todayValue = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    expect(input()?.value).toBe(shown === "today" ? todayValue : shown);

    const field = input() as HTMLInputElement;
    field.value = "2024-02-29";
    tap("OK");
    expect(await answer).toBe("29-02-2024");
    expect(dialog()).toBeNull();
  });

  it.each([
    ["Cancel", () => tap("Cancel")],
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
    ["a tap beside it", () => document.querySelector<HTMLElement>(".calendar-overlay")?.click()],
    ["a second calendar", () => void callNative("CalendarPlugin", "openCalendar", [""]).catch(() => {})],
  ])("answers an error when closed by %s", async (_, closeIt) => {
    const answer = callNative("CalendarPlugin", "openCalendar", ["01-01-2026"]);
    await settle();
    closeIt();
    await expect(answer).rejects.toThrow("without a choice");
    document.querySelector<HTMLElement>(".calendar-overlay")?.click();
    await settle();
    expect(dialog()).toBeNull();
  });

  it("closes without a choice on the back button, which the screen below never hears", async () => {
    const screenHeardBack = vi.fn();
    document.addEventListener("backbutton", screenHeardBack);
    const answer = callNative("CalendarPlugin", "openCalendar", ["01-01-2026"]);
    await settle();
    document.dispatchEvent(new Event("backbutton"));
    await expect(answer).rejects.toThrow("without a choice");
    expect(dialog()).toBeNull();
    expect(screenHeardBack).not.toHaveBeenCalled();

    // With the calendar closed, back is the client's again.
    document.dispatchEvent(new Event("backbutton"));
    expect(screenHeardBack).toHaveBeenCalledTimes(1);
    document.removeEventListener("backbutton", screenHeardBack);
  });

  it("keeps the focus inside while it is open, and gives it back when it closes", async () => {
    const field = dateField();
    field.focus();
    const answer = callNative("CalendarPlugin", "openCalendar", [""]);
    await settle();
    const tab = (shiftKey = false) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true }),
      );
    const focused = () =>
      document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent;
    const order = [focused()];
    for (let step = 0; step < 3; step++) {
      tab();
      order.push(focused());
    }
    tab(true);
    order.push(focused());
    expect(order).toEqual(["Date", "Cancel", "OK", "Date", "OK"]);
    tap("Cancel");
    await expect(answer).rejects.toThrow();
    expect(document.activeElement).toBe(field);
  });

  it("stays open while no day is chosen", async () => {
    const answer = callNative("CalendarPlugin", "openCalendar", [""]);
    await settle();
    (input() as HTMLInputElement).value = "";
    tap("OK");
    expect(dialog()).not.toBeNull();
    tap("Cancel");
    await expect(answer).rejects.toThrow();
  });
});
