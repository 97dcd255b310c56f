/*
 * Runs httpRetrieveWeatherData against real local HTTP servers and looks at the single message it
 * posts back. Each test starts a server with its own handler, passes the address and a message
 * port to the exchange, and awaits the reply; the servers are closed after each test. The cases
 * cover how the status, charset and size of an answer decide the text, what is sent, and how
 * connection failures end. A failed exchange and an empty answer both reply with "", so callers
 * can't tell them apart by the text.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeRecordingServers, startRecordingServer } from "../testing/recording_server";
import type { RecordingServer, RequestHandler } from "../testing/recording_server";
import { httpRetrieveWeatherData, MAX_ANSWER_BYTES } from "./weather_exchange";

afterEach(closeRecordingServers);

async function serve(handler: RequestHandler): Promise<RecordingServer & { url: string }> {
  const recording = await startRecordingServer(handler);
  return { ...recording, url: `${recording.origin}/forecast?v=1` };
}

/**
 * Without a content type the header is left out altogether, since Node refuses a header whose
 * value is undefined.
 */
function answer(status: number, bytes: number[], contentType?: string): RequestHandler {
  return (_request, response) => {
    response.writeHead(status, contentType === undefined ? {} : { "Content-Type": contentType });
    response.end(Buffer.from(bytes));
  };
}

/** Runs one exchange; the promise holds the one reply posted on the port. */
function exchange(uri: string, headers: Record<string, string> = {}, body = ""): Promise<unknown> {
  const channel = new MessageChannel();
  const reply = new Promise((resolve) => {
    // Assigning onmessage also starts the port. Closing it after the first message matters, as an
    // open port with a listener can keep the process running.
    channel.port1.onmessage = (event: MessageEvent) => {
      channel.port1.close();
      resolve(event.data);
    };
  });
  // The result travels over the port and not through the returned promise, hence the void.
  void httpRetrieveWeatherData({ send_port: channel.port2, uri, headers, body });
  return reply;
}

const utf8 = (text: string) => [...Buffer.from(text, "utf8")];
// 0x80 and 0x9F are control characters in Latin-1 but "€" and "Ÿ" in windows-1252.
const HIGH_BYTES = [0x41, 0x80, 0x9f, 0xa0, 0xe9, 0xff];
/**
 * Latin-1 maps each byte to the code point of the same number. A TextDecoder asked for
 * "iso-8859-1" follows windows-1252 instead and would turn 0x80 into "€", so these bytes tell the
 * two apart.
 */
const HIGH_BYTES_LATIN1 = "A\u0080\u009f\u00a0\u00e9\u00ff";

describe("httpRetrieveWeatherData", () => {
  // Only status 200 yields text; even 201 gives "". A missing or unknown charset falls back to
  // Latin-1, whereas a known charset is strict: 0xFF in UTF-8 or a byte above 0x7F in ASCII
  // empties the whole reply and leaves no partial text. The size limit is inclusive, with
  // MAX_ANSWER_BYTES accepted and one byte more refused.
  test.each([
    ["status 500", answer(500, utf8('{"data":"x"}'), "application/json"), ""],
    ["status 201", answer(201, utf8('{"data":"x"}'), "application/json"), ""],
    ["status 200 with an empty body", answer(200, [], "application/json; charset=utf-8"), ""],
    ["no Content-Type: Latin-1", answer(200, HIGH_BYTES), HIGH_BYTES_LATIN1],
    ["no charset: Latin-1", answer(200, HIGH_BYTES, "application/json"), HIGH_BYTES_LATIN1],
    [
      "ISO-8859-1 named",
      answer(200, HIGH_BYTES, "text/plain; charset=ISO-8859-1"),
      HIGH_BYTES_LATIN1,
    ],
    [
      "an unknown charset: Latin-1",
      answer(200, HIGH_BYTES, "text/plain; charset=x-nope"),
      HIGH_BYTES_LATIN1,
    ],
    ["UTF-8", answer(200, utf8("Zürich ☀"), "application/json; charset=utf-8"), "Zürich ☀"],
    ["quoted charset", answer(200, utf8("Zürich"), 'text/plain; Charset="UTF-8"'), "Zürich"],
    ["invalid UTF-8", answer(200, [0x41, 0xff], "application/json; charset=utf-8"), ""],
    ["US-ASCII", answer(200, utf8("Lakeside"), "application/json; charset=US-ASCII"), "Lakeside"],
    ["a byte above 0x7F in US-ASCII", answer(200, HIGH_BYTES, "text/plain; charset=us-ascii"), ""],
    ["a byte above 0x7F in ASCII", answer(200, [0x41, 0xe9], "text/plain; charset=ascii"), ""],
    [
      "a byte above 0x7F in ANSI_X3.4-1968",
      answer(200, [0x41, 0x80], "text/plain; charset=ANSI_X3.4-1968"),
      "",
    ],
    [
      "an answer of the largest size read",
      answer(200, Array<number>(MAX_ANSWER_BYTES).fill(0x41), "text/plain"),
      "A".repeat(MAX_ANSWER_BYTES),
    ],
    [
      "an answer one byte over the largest size",
      answer(200, Array<number>(MAX_ANSWER_BYTES + 1).fill(0x41), "text/plain"),
      "",
    ],
  ])("%s", async (_name, handler, expected) => {
    const { url } = await serve(handler);
    expect(await exchange(url)).toBe(expected);
  });

  test("sends a POST with the headers and the body text unchanged, adding the charset", async () => {
    const { url, received } = await serve(answer(200, utf8("ok"), "text/plain; charset=utf-8"));
    // The coordinates are written as "0.0" on purpose: parsing and rewriting the body with plain
    // JSON would turn that into 0 and fail the comparison below.
    const body = '{"latitude":51.49,"longitude":0.0,"data":""}';
    const headers = { "Content-Type": "application/json", key: "NjdhLWs=" };
    expect(await exchange(url, headers, body)).toBe("ok");
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("/forecast?v=1");
    expect(request?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request?.headers.key).toBe("NjdhLWs=");
    expect(request?.body).toBe(body);
  });

  test("a huge answer of unstated length is refused while it streams in", async () => {
    // Chunks of 64 KiB up to 50 MiB make 800 writes. No Content-Length is sent, so the size can't
    // be known from the headers and has to be counted as data arrives.
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    const total = 50 * 1024 * 1024;
    let written = 0;
    const { url } = await serve((_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
      const writeMore = () => {
        // The loop stops once the client has hung up, which marks the response as destroyed.
        while (written < total && !response.destroyed) {
          written += chunk.length;
          if (!response.write(chunk)) {
            // A false result from write means the buffer is full. Waiting for "drain" keeps the
            // written count close to what the client takes in; without it the loop would queue all
            // 50 MiB at once and the last check would fail.
            response.once("drain", writeMore);
            return;
          }
        }
        response.end();
      };
      writeMore();
    });
    expect(await exchange(url)).toBe("");
    // The exchange hangs up instead of taking in all of it.
    expect(written).toBeLessThan(total);
  });

  test("a refused connection replies with empty text", async () => {
    // The server is started only to obtain a port, then closed so that nothing listens there.
    const { url, server } = await serve(answer(200, []));
    await new Promise((resolve) => server.close(resolve));
    expect(await exchange(url)).toBe("");
  });

  test("a service that never answers leaves the exchange pending", async () => {
    const { url, received, server } = await serve(() => undefined);
    let settled = false;
    const reply = exchange(url).then((text) => {
      settled = true;
      return text;
    });
    // The pause begins only after the server has recorded the request, so a slow connection can't
    // pass for a pending answer.
    await expect.poll(() => received.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    // Dropping the connection ends the wait as a failed exchange.
    server.closeAllConnections();
    expect(await reply).toBe("");
  });
});
