import { describe, expect, it } from "vitest";
import { DEFAULT_LOGIN_LIMITS } from "../../server/http/plugins/external/rate-limit";
import { DEMO_EMAIL, formBody, OTHER_EMAIL, PASSWORD, useServer } from "./harness";

const MINUTE = 60 * 1000;
const limited = useServer({
  loginLimits: {
    perAccountAndAddress: 3,
    perAccount: 5,
    perAddress: 8,
    windowMs: 2 * MINUTE,
    registrationsPerAddress: 2,
    registrationWindowMs: 2 * MINUTE,
  },
});
const standard = useServer();

function attempt(
  server: typeof limited,
  path: string,
  fields: Record<string, string>,
  remoteAddress: string,
  cookie?: string,
) {
  return server.app.inject({
    method: "POST",
    url: `/admin/API${path}`,
    remoteAddress,
    headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) },
    payload: formBody(fields),
  });
}

const login = (username: string, password = "wrong") => ({
  username,
  password,
  imeinumber: "limit-phone",
  confirm: "2",
});
const TOO_MANY = { success: false, message: "Too many attempts. Please try again in 2 minutes." };

describe("limits on guessing an account's secret", () => {
  it("count an account's attempts per address, so that a stranger's guesses do not lock the owner out", async () => {
    const stranger = "198.51.100.1";
    for (let i = 0; i < 3; i++) {
      expect((await attempt(limited, "/login.php", login(DEMO_EMAIL), stranger)).json().message).toBe(
        "Invalid email ID or password",
      );
    }
    const refused = await attempt(
      limited,
      "/login.php",
      login(` ${DEMO_EMAIL.toUpperCase()}`, PASSWORD),
      stranger,
    );
    expect(refused.json()).toEqual(TOO_MANY);
    expect(refused.headers["retry-after"]).toBe("120");

    const owner = "203.0.113.5";
    expect((await attempt(limited, "/login.php", login(DEMO_EMAIL, PASSWORD), owner)).json().success).toBe(
      true,
    );
    // Each endpoint counts apart.
    expect(
      (await attempt(limited, "/forgot_password.php", { email: DEMO_EMAIL }, stranger)).json().success,
    ).toBe(true);
  });

  it("stop a guesser who spreads the attempts over many addresses, at a higher count per account", async () => {
    for (let i = 1; i <= 5; i++) {
      const reply = await attempt(limited, "/login.php", login(OTHER_EMAIL), `192.0.2.${i}`);
      expect(reply.json().message).toBe("Invalid email ID or password");
    }
    expect((await attempt(limited, "/login.php", login(OTHER_EMAIL, PASSWORD), "192.0.2.6")).json()).toEqual(
      TOO_MANY,
    );
  });

  it.each([
    ["/login.php", "203.0.113.20", (account: string) => login(`${account}@orvani.example`)],
    ["/ime.php", "203.0.113.22", (account: string) => ({ imeinumber: account })],
    ["/forgot_password.php", "203.0.113.24", (account: string) => ({ email: `${account}@orvani.example` })],
  ])("limit %s by the account it names and the address", async (path, address, fields) => {
    for (let i = 0; i < 3; i++) {
      expect((await attempt(limited, path, fields("tried"), address)).json()).not.toEqual(TOO_MANY);
    }
    expect((await attempt(limited, path, fields("tried"), address)).json()).toEqual(TOO_MANY);
    expect((await attempt(limited, path, fields("untried"), address)).json()).not.toEqual(TOO_MANY);
    expect((await attempt(limited, path, fields("tried"), `${address}1`)).json()).not.toEqual(TOO_MANY);
  });

  it("refuse a client address over the limit, whatever account it names, and not the other addresses", async () => {
    const flooder = "198.51.100.77";
    for (let i = 0; i < 8; i++) {
      const reply = await attempt(
        limited,
        "/forgot_password.php",
        { email: `new${i}@orvani.example` },
        flooder,
      );
      expect(reply.json().message).toBe("This email ID is not registered");
    }
    for (const [path, fields] of [
      ["/forgot_password.php", { email: "new@orvani.example" }],
      ["/ime.php", { imeinumber: "another-phone" }],
      ["/login.php", login("new@orvani.example")],
    ] as const) {
      expect((await attempt(limited, path, fields, flooder)).json(), path).toEqual(TOO_MANY);
    }
    const elsewhere = await attempt(limited, "/forgot_password.php", { email: OTHER_EMAIL }, "203.0.113.9");
    expect(elsewhere.json().success).toBe(true);
  });

  it("limit the current password of a password change like a login, once the session is shown", async () => {
    const address = "203.0.113.40";
    const change = (oldPassword: string) => ({
      password: "new secret",
      confirm_password: "new secret",
      email: DEMO_EMAIL,
      old_password: oldPassword,
    });
    // Without a session nothing is checked, and nothing counts.
    for (let i = 0; i < 4; i++) {
      expect((await attempt(limited, "/change_password.php", change("guess"), address)).json().message).toBe(
        "Please log in again to continue",
      );
    }
    const session = limited.sessionOf(1);
    for (let i = 0; i < 3; i++) {
      const reply = await attempt(limited, "/change_password.php", change(`guess-${i}`), address, session);
      expect(reply.json().message).toBe("The current password is not correct");
    }
    const refused = await attempt(limited, "/change_password.php", change(PASSWORD), address, session);
    expect(refused.json()).toEqual(TOO_MANY);
    expect(
      (await attempt(limited, "/login.php", login(DEMO_EMAIL, PASSWORD), "203.0.113.41")).json().success,
    ).toBe(true);
  });

  it(`allow ${DEFAULT_LOGIN_LIMITS.perAccountAndAddress} attempts per account and address in 15 minutes by default`, async () => {
    const replies = [];
    for (let i = 0; i <= DEFAULT_LOGIN_LIMITS.perAccountAndAddress; i++) {
      replies.push(
        (await attempt(standard, "/forgot_password.php", { email: DEMO_EMAIL }, "198.51.100.1")).json(),
      );
    }
    expect(replies.slice(0, -1).every((reply) => reply.success)).toBe(true);
    expect(replies.at(-1)).toEqual({
      success: false,
      message: "Too many attempts. Please try again in 15 minutes.",
    });
  });
});

describe("the limit on registrations", () => {
  const registration = (name: string) => ({
    age: "01-01-1990",
    name: "Flood Member",
    sex: "Female",
    emailid: `${name}@orvani.example`,
    os_type: "Android",
    mobileno: "9988776655",
    password: "lotus & moon",
    imeinumber: `${name}-phone`,
    if_acharya: "",
    acharya_select: "No",
    cityid: "MADURAI",
    stateid: "TAMIL NADU",
    countryid: "INDIA",
  });

  it("counts the accounts that one address creates, and not the other addresses'", async () => {
    const address = "198.51.100.99";
    for (const name of ["flood-1", "flood-2"]) {
      expect((await attempt(limited, "/register.php", registration(name), address)).json().success).toBe(
        true,
      );
    }
    expect((await attempt(limited, "/register.php", registration("flood-3"), address)).json()).toEqual(
      TOO_MANY,
    );
    expect(
      (await attempt(limited, "/register.php", registration("family"), "203.0.113.99")).json().success,
    ).toBe(true);
    // A refused form creates no account and does not count.
    const typist = "203.0.113.100";
    for (const name of ["typo-1", "typo-2"]) {
      const refused = await attempt(limited, "/register.php", { ...registration(name), sex: "" }, typist);
      expect(refused.json().message).toBe("Please select gender");
    }
    for (const name of ["typo-1", "typo-2"]) {
      expect((await attempt(limited, "/register.php", registration(name), typist)).json().success).toBe(true);
    }
  });
});
