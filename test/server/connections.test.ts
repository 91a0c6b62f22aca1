// Requests as a hostile or broken client sends them, over a real socket: odd addresses and methods,
// requests that Node's parser rejects, and senders that are too slow.
import net, { type AddressInfo } from "node:net";
import { beforeAll, describe, expect, it } from "vitest";
import { useServer } from "./harness";

/**
 * The limits are fractions of a second, so the tests that wait for the server to end a connection
 * finish quickly.
 */
const server = useServer({
  timeouts: { requestMs: 400, headersMs: 300, keepAliveMs: 200, checkIntervalMs: 50 },
});
let port = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  port = (server.app.server.address() as AddressInfo).port;
});

/** Writes the text, then waits until the server closes the connection; answers all it sent. */
function exchange(text: string): Promise<string> {
  // The promise settles only when the connection ends, so a request must ask for closing, be
  // refused with a close, or run into one of the server's time limits. After an error the close
  // event follows, but its resolve no longer has an effect.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => socket.write(text));
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      received += chunk;
    });
    socket.on("error", reject);
    socket.on("close", () => resolve(received));
  });
}

/**
 * Splits at the first blank line and joins the rest again, so a body with blank lines of its own
 * stays whole. The status is the second word of the first line: "HTTP/1.1 405 ..." gives 405. A
 * body that is not JSON throws and so fails the test.
 */
function parse(answer: string): { status: number; headers: string; body: unknown } {
  const [head, ...rest] = answer.split("\r\n\r\n");
  return {
    status: Number(head.split(" ")[1]),
    headers: head.toLowerCase(),
    body: JSON.parse(rest.join("\r\n\r\n")),
  };
}

/**
 * Stands in the address of every request in the table below, so a reply that repeats any of the
 * address gives itself away.
 */
const MARK = "zq-mark";

describe("every reply under /admin/API", () => {
  // The first four requests ask for the connection to be closed. The last three do not, so they
  // also rely on the server hanging up after its refusal. The long header of 20000 characters is
  // above the 16 KiB that Node takes for headers by default.
  it.each([
    [
      "a GET of a POST-only endpoint",
      `GET /admin/API/login.php?${MARK} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
      405,
    ],
    [
      "another method",
      `DELETE /admin/API/latest.php?${MARK} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
      405,
    ],
    [
      "an unknown path",
      `GET /admin/API/${MARK}<script>.php HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
      404,
    ],
    [
      "a bad percent-escape",
      `GET /admin/API/${MARK}%E0%A4%A HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
      400,
    ],
    ["a malformed header line", `GET /admin/API/${MARK} HTTP/1.1\r\nHost: a\r\nNo colon here\r\n\r\n`, 400],
    [
      "both a length and chunks",
      `POST /admin/API/${MARK} HTTP/1.1\r\nHost: a\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n`,
      400,
    ],
    [
      "headers too large",
      `GET /admin/API/${MARK} HTTP/1.1\r\nHost: a\r\nX-Long: ${"a".repeat(20000)}\r\n\r\n`,
      431,
    ],
  ])("is the API's own JSON refusal for %s, echoing nothing", async (_case, request, status) => {
    const { status: answered, headers, body } = parse(await exchange(request));
    expect(answered).toBe(status);
    expect(headers).toMatch(/content-type: application\/json/);
    expect(body).toEqual({ success: false, message: expect.any(String) });
    expect(JSON.stringify(body)).not.toContain(MARK);
  });

  it("names the methods an endpoint takes", async () => {
    const answer = await exchange(
      "GET /admin/API/login.php HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n",
    );
    expect(parse(answer)).toMatchObject({ body: { message: "This endpoint takes POST requests" } });
    // The headers were lower-cased by parse, hence "post"; the line break in the pattern ties the
    // match to the start of a header line.
    expect(parse(answer).headers).toMatch(/\r\nallow: post\b/);
  });
});

describe("slow and idle clients", () => {
  // Ends without the blank line that closes the headers, so that a case can add more of them.
  const login =
    "POST /admin/API/login.php HTTP/1.1\r\nHost: a\r\nContent-Type: application/x-www-form-urlencoded\r\n";

  // The first request promises 100 bytes of body and sends 9; the second never sends the blank
  // line that ends its headers. Both then stay silent.
  it.each([
    ["a body sent too slowly", `${login}Content-Length: 100\r\n\r\nusername=`],
    ["headers sent too slowly", "GET /admin/API/category.php HTTP/1.1\r\nHost: a\r\n"],
  ])("ends the connection of %s with a JSON refusal", async (_case, partial) => {
    expect(parse(await exchange(partial))).toMatchObject({
      status: 408,
      body: { success: false, message: "The request took too long" },
    });
  });

  // HTTP/1.1 keeps the connection open unless told otherwise, so the exchange ends only because
  // the idle limit of 200 ms closes it. Without that limit this test would hang.
  it("closes a kept-alive connection that stays idle after its reply", async () => {
    const answer = await exchange("GET /admin/API/category.php HTTP/1.1\r\nHost: a\r\n\r\n");
    expect(parse(answer)).toMatchObject({ status: 200, body: { success: true } });
  });
});
