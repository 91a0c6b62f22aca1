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
  const input = () =>
    dialog()?.querySelector<HTMLInputElement>('input[aria-label="Date"]') as HTMLInputElement;
  const select = (name: string) => dialog()?.querySelector<HTMLSelectElement>(`select[aria-label="${name}"]`);
  const buttonNamed = (name: string) =>
    [...(dialog()?.querySelectorAll("button") ?? [])].find(
      (b) => (b.getAttribute("aria-label") ?? b.textContent) === name,
    );
  const tap = (name: string) => buttonNamed(name)?.click();
  const monthNames = [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ];
  /** The month shown, as its lists say, and the pressed day's name. */
  const shown = () => [
    `${monthNames[Number(select("Month")?.value) - 1]} ${select("Year")?.value}`,
    dialog()?.querySelector('[aria-pressed="true"]')?.getAttribute("aria-label") ?? null,
  ];
  const typeDate = (text: string) => {
    input().value = text;
    input().dispatchEvent(new Event("input"));
  };
  const pad = (n: number) => String(n).padStart(2, "0");
  const today = new Date();
  const todayText = `${pad(today.getDate())}-${pad(today.getMonth() + 1)}-${today.getFullYear()}`;
  const todayMonth = `${monthNames[today.getMonth()]} ${today.getFullYear()}`;
  const todayName = `${today.getDate()} ${todayMonth}`;

  it.each([
    ["a date", "07-11-1990", "07-11-1990", ["November 1990", "7 November 1990"]],
    ["nothing", "", todayText, [todayMonth, todayName]],
    ["an impossible date", "31-02-2026", todayText, [todayMonth, todayName]],
  ])("opens at %s, showing the day as DD-MM-YYYY and in its month", async (_, current, text, month) => {
    const answer = callNative("CalendarPlugin", "openCalendar", [current]);
    await settle();
    expect(input().value).toBe(text);
    expect(shown()).toEqual(month);
    tap("OK");
    expect(await answer).toBe(text);
    expect(dialog()).toBeNull();
  });

  it("answers a tapped day as DD-MM-YYYY, after moving through the months by arrows and lists", async () => {
    const answer = callNative("CalendarPlugin", "openCalendar", ["15-01-2024"]);
    await settle();
    tap("Previous month");
    expect(shown()).toEqual(["December 2023", null]);
    tap("Next month");
    tap("Next month");
    expect(shown()).toEqual(["February 2024", null]);
    // February 2024 starts on a Thursday and has a leap day.
    const firstWeek = [...(dialog()?.querySelector<HTMLTableRowElement>("tbody tr")?.cells ?? [])].map(
      (cell) => cell.textContent,
    );
    expect(firstWeek).toEqual(["", "", "", "", "1", "2", "3"]);
    tap("29 February 2024");
    expect(input().value).toBe("29-02-2024");
    expect(shown()).toEqual(["February 2024", "29 February 2024"]);

    const year = select("Year") as HTMLSelectElement;
    year.value = "1990";
    year.dispatchEvent(new Event("change"));
    const month = select("Month") as HTMLSelectElement;
    month.value = "3";
    month.dispatchEvent(new Event("change"));
    expect(shown()).toEqual(["March 1990", null]);
    tap("7 March 1990");
    tap("OK");
    expect(await answer).toBe("07-03-1990");
  });

  it("takes a typed DD-MM-YYYY, showing its month, and stays open on a text that is no date", async () => {
    const answer = callNative("CalendarPlugin", "openCalendar", ["01-01-2026"]);
    await settle();
    typeDate("05-08-1947");
    expect(shown()).toEqual(["August 1947", "5 August 1947"]);
    expect(input().hasAttribute("aria-invalid")).toBe(false);

    for (const text of ["31-04-2026", "2026-04-01", "5-8-1947", ""]) {
      typeDate(text);
      tap("OK");
      expect(dialog(), text).not.toBeNull();
      expect(input().getAttribute("aria-invalid"), text).toBe("true");
    }
    typeDate("29-02-2028");
    tap("OK");
    expect(await answer).toBe("29-02-2028");
  });

  it("moves the focused day by the arrow keys, into the next month", async () => {
    const answer = callNative("CalendarPlugin", "openCalendar", ["30-04-2026"]);
    await settle();
    const key = (name: string) =>
      document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
    (buttonNamed("30 April 2026") as HTMLElement).focus();
    key("ArrowRight");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("1 May 2026");
    key("ArrowDown");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("8 May 2026");
    key("ArrowUp");
    key("ArrowLeft");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("30 April 2026");
    tap("Cancel");
    await expect(answer).rejects.toThrow();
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

  it("keeps the focus inside while it is open, one day of the month a stop, and gives it back when it closes", async () => {
    const field = dateField();
    field.focus();
    const answer = callNative("CalendarPlugin", "openCalendar", ["12-06-2026"]);
    await settle();
    const tab = (shiftKey = false) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true }),
      );
    const focused = () =>
      document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent;
    const order = [focused()];
    for (let step = 0; step < 8; step++) {
      tab();
      order.push(focused());
    }
    tab(true);
    order.push(focused());
    expect(order).toEqual([
      "Date",
      "Previous month",
      "Month",
      "Year",
      "Next month",
      "12 June 2026",
      "Cancel",
      "OK",
      "Date",
      "OK",
    ]);
    tap("Cancel");
    await expect(answer).rejects.toThrow();
    expect(document.activeElement).toBe(field);
  });
});
