import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle, stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { field, isVisible, popUpMessage, type } from "../support/forms";
import { startClient } from "../support/member";
import { buttonNamed, type LoadedShell } from "../support/shell";

let shell: LoadedShell;
let server: FakeContentServer;

const COUNTRIES = [
  { countryID: "IN", countryName: "India" },
  { countryID: "ID", countryName: "Indonesia" },
  { countryID: "BT", countryName: "Bhutan" },
];
const STATES = [
  { stateCode: "TN", stateName: "Tamil Nadu" },
  { stateCode: "KA", stateName: "Karnataka" },
];

beforeEach(async () => {
  useFakeClock();
  shell = await startClient();
  server = shell.server;
  server.reply("/country.php", { success: true, country: COUNTRIES });
  server.reply("/state.php", { success: true, state: STATES });
  server.reply("/city.php", { success: true, city: [{ cityID: "12", cityName: "Chennai" }] });
  shell.navigation.navigateToPage("signup");
  await settle();
});

afterEach(stopFakeClock);

/** The names in the field's suggestion list, as the member sees them. */
function suggestions(placeholder: string): string[] {
  const list = field(placeholder).parentElement?.querySelector("ul") ?? null;
  if (!isVisible(list)) return [];
  return [...(list?.querySelectorAll("li button") ?? [])].map((button) => button.textContent ?? "");
}

async function typeAndWait(placeholder: string, text: string): Promise<void> {
  type(placeholder, text);
  await server.settle();
  await settle();
}

describe("place completion", () => {
  it("asks for the typed country and lists the names that contain the text, in any case", async () => {
    await typeAndWait("Enter Country", "IND");
    expect(server.requestsTo("/country.php").map((r) => [r.method, r.pairs])).toEqual([
      ["GET", [["countryName", "IND"]]],
    ]);
    expect(suggestions("Enter Country")).toEqual(["India", "Indonesia"]);
    expect(document.querySelector('[role="status"]')).toBeNull();

    // The list follows the text before the next reply arrives.
    field("Enter Country").value = "indi";
    field("Enter Country").dispatchEvent(new Event("input"));
    expect(suggestions("Enter Country")).toEqual(["India"]);
  });

  it("sends nothing for an empty field and shows no suggestions", async () => {
    await typeAndWait("Enter Country", "");
    expect(server.requestsTo("/country.php")).toEqual([]);
    expect(suggestions("Enter Country")).toEqual([]);
  });

  it("asks for a text of blanks as typed and lists the names that contain it", async () => {
    server.reply("/state.php", {
      success: true,
      state: [...STATES, { stateCode: "AP", stateName: "Andhra  Pradesh" }],
    });
    await typeAndWait("Enter Country", "India");
    await typeAndWait("Enter State", " ");
    expect(server.requestsTo("/state.php").map((r) => r.pairs.at(-1))).toEqual([["stateName", " "]]);
    expect(suggestions("Enter State")).toEqual(["Tamil Nadu", "Andhra  Pradesh"]);

    await typeAndWait("Enter State", "  ");
    expect(server.requestsTo("/state.php").map((r) => r.pairs.at(-1))).toEqual([
      ["stateName", " "],
      ["stateName", "  "],
    ]);
    expect(suggestions("Enter State")).toEqual(["Andhra  Pradesh"]);
  });

  it.each([
    ["India", true],
    ["INDIA", true],
    ["Republic of India", true],
    ["Indonesia", false],
    ["Sri Lanka", false],
  ])("with the country %j, state and city completion is %s", async (country, completes) => {
    server.reply("/country.php", { success: true, country: [] });
    await typeAndWait("Enter Country", country);
    await typeAndWait("Enter State", "tam");
    await typeAndWait("Enter city", "ch");
    expect(server.requestsTo("/state.php").length > 0).toBe(completes);
    expect(server.requestsTo("/city.php").length > 0).toBe(completes);
    expect(suggestions("Enter State")).toEqual(completes ? ["Tamil Nadu"] : []);
  });

  it("asks for a picked state's cities; a new country empties state and city, a new state empties city", async () => {
    await typeAndWait("Enter Country", "ind");
    buttonNamed("India").click();
    expect(field("Enter Country").value).toBe("India");
    expect(suggestions("Enter Country")).toEqual([]);

    await typeAndWait("Enter State", "tamil");
    expect(server.requestsTo("/state.php").at(-1)?.pairs).toEqual([
      ["countryID", "IN"],
      ["stateName", "tamil"],
    ]);
    buttonNamed("Tamil Nadu").click();
    await typeAndWait("Enter city", "chen");
    expect(server.requestsTo("/city.php").at(-1)?.pairs).toEqual([
      ["countryID", "IN"],
      ["stateCode", "TN"],
      ["cityName", "chen"],
    ]);
    buttonNamed("Chennai").click();

    // The picked state's code stays when the state's text is typed over.
    await typeAndWait("Enter State", "Tamil Nadu state");
    await typeAndWait("Enter city", "ma");
    expect(server.requestsTo("/city.php").at(-1)?.pairs[1]).toEqual(["stateCode", "TN"]);

    await typeAndWait("Enter State", "karna");
    buttonNamed("Karnataka").click();
    expect(field("Enter city").value).toBe("");
    await typeAndWait("Enter city", "ban");
    expect(server.requestsTo("/city.php").at(-1)?.pairs[1]).toEqual(["stateCode", "KA"]);

    type("Enter city", "Bengaluru");
    await typeAndWait("Enter Country", "ind");
    buttonNamed("India").click();
    expect([field("Enter State").value, field("Enter city").value]).toEqual(["", ""]);
    await typeAndWait("Enter city", "x");
    expect(server.requestsTo("/city.php").at(-1)?.pairs[1]).toEqual(["stateCode", ""]);
  });

  it("shows the reply that arrives last, whichever keystroke asked for it", async () => {
    const late = server.hold("/country.php", { success: true, country: [COUNTRIES[0]] });
    type("Enter Country", "in");
    server.reply("/country.php", { success: true, country: [COUNTRIES[1]] });
    await typeAndWait("Enter Country", "ind");
    expect(suggestions("Enter Country")).toEqual(["Indonesia"]);
    await late.release();
    expect(suggestions("Enter Country")).toEqual(["India"]);
  });

  it("lists nothing for a reply without suggestions, and runs the network check when the request fails", async () => {
    server.reply("/country.php", { success: false, message: "Please type a country name" });
    await typeAndWait("Enter Country", "xy");
    expect(suggestions("Enter Country")).toEqual([]);
    expect(popUpMessage()).toBeNull();

    shell.host.answer("NetworkPlugin.network", "false");
    server.unreachable("/country.php");
    await typeAndWait("Enter Country", "xyz");
    expect(popUpMessage()).toBe("Please check your internet connection");
  });
});
