import { describe, expect, it } from "vitest";
import { DEFAULT_LOGIN_LIMITS } from "../../server/http/plugins/external/rate-limit";
import { DEMO_EMAIL, formBody, OTHER_EMAIL, PASSWORD, useServer } from "./harness";

const MINUTE = 60 * 1000;
const limited = useServer({ loginLimits: { perAccount: 3, perAddress: 6, windowMs: 2 * MINUTE } });
const standard = useServer();

function attempt(
  server: typeof limited,
  path: string,
  fields: Record<string, string>,
  remoteAddress = "198.51.100.1",
) {
  return server.app.inject({
    method: "POST",
    url: `/admin/API${path}`,
    remoteAddress,
    headers: { "content-type": "application/x-www-form-urlencoded" },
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

describe("limits on logins, Easy logins and password recovery", () => {
  it("refuse an e-mail ID's attempts over the limit, saying when to try again, and count each endpoint apart", async () => {
    for (let i = 0; i < 3; i++) {
      expect((await attempt(limited, "/login.php", login(DEMO_EMAIL))).json().message).toBe(
        "Invalid email ID or password",
      );
    }
    const refused = await attempt(limited, "/login.php", login(` ${DEMO_EMAIL.toUpperCase()}`, PASSWORD));
    expect(refused.json()).toEqual(TOO_MANY);
    expect(refused.headers["retry-after"]).toBe("120");

    expect((await attempt(limited, "/login.php", login(OTHER_EMAIL, PASSWORD))).json().success).toBe(true);
    expect((await attempt(limited, "/forgot_password.php", { email: DEMO_EMAIL })).json().success).toBe(true);
  });

  it("refuse a client address over the limit, whatever account it names, and not the other addresses", async () => {
    // The six requests above are what this address may send in the window.
    for (const [path, fields] of [
      ["/forgot_password.php", { email: "new@orvani.example" }],
      ["/ime.php", { imeinumber: "another-phone" }],
      ["/login.php", login("new@orvani.example")],
    ] as const) {
      expect((await attempt(limited, path, fields)).json(), path).toEqual(TOO_MANY);
    }
    const elsewhere = await attempt(limited, "/forgot_password.php", { email: OTHER_EMAIL }, "203.0.113.9");
    expect(elsewhere.json().success).toBe(true);
  });

  it("limit Easy logins per device ID", async () => {
    const phone = { imeinumber: "tried-phone" };
    for (let i = 0; i < 3; i++) {
      expect((await attempt(limited, "/ime.php", phone, "203.0.113.20")).json().message).toBe(
        "No account is registered on this device",
      );
    }
    expect((await attempt(limited, "/ime.php", phone, "203.0.113.21")).json()).toEqual(TOO_MANY);
  });

  it(`allow a member ${DEFAULT_LOGIN_LIMITS.perAccount} password-recovery requests in 15 minutes by default`, async () => {
    const replies = [];
    for (let i = 0; i <= DEFAULT_LOGIN_LIMITS.perAccount; i++) {
      replies.push((await attempt(standard, "/forgot_password.php", { email: DEMO_EMAIL })).json());
    }
    expect(replies.slice(0, -1).every((reply) => reply.success)).toBe(true);
    expect(replies.at(-1)).toEqual({
      success: false,
      message: "Too many attempts. Please try again in 15 minutes.",
    });
  });
});
