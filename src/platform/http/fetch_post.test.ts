/*
 * Sends real HTTP requests through fetchPost to a recording server. Each test supplies a handler
 * that shapes the answer, then checks what the server received, what the reply reports, or how
 * readBody keeps to its byte limit. The last cases cover a connection that cannot be made and an
 * answer that never comes.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeRecordingServers, startRecordingServer } from "../../testing/recording_server";
import type { RecordingServer, RequestHandler } from "../../testing/recording_server";
import { fetchPost } from "./fetch_post";

afterEach(closeRecordingServers);

// The weather answer's bound: large enough that a body arrives in several reads.
const LIMIT = 64 * 1024;

/**
 * The query in the URL lets a test check that it reaches the server intact. The spread reads
 * received once, so tests that look at it later rely on the server adding to that same array.
 */
async function serve(handler: RequestHandler): Promise<RecordingServer & { url: string }> {
  const recording = await startRecordingServer(handler);
  return { ...recording, url: `${recording.origin}/forecast?v=1` };
}

/** The bytes with their length stated. */
function answer(status: number, bytes: Buffer, contentType?: string): RequestHandler {
  return (_request, response) => {
    const length = { "Content-Length": String(bytes.length) };
    response.writeHead(
      status,
      contentType === undefined ? length : { ...length, "Content-Type": contentType },
    );
    response.end(bytes);
  };
}

/** The bytes in two writes after the head, so the length is not stated (chunked). */
function streamed(bytes: Buffer): RequestHandler {
  return (_request, response) => {
    response.writeHead(200, { "Content-Type": "text/plain" });
    response.write(bytes.subarray(0, 1));
    response.end(bytes.subarray(1));
  };
}

const post = (url: string) => fetchPost(url, {}, "");
/**
 * Latin-1 gives one character per byte, so the string's length is the body's length in bytes and
 * no byte value is lost.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

describe("fetchPost", () => {
  test("sends a POST with the headers and the body text unchanged, adding the charset", async () => {
    const { url, received } = await serve(
      answer(200, Buffer.from("ok"), "text/plain; charset=utf-8"),
    );
    // The ü takes two bytes in UTF-8 but one in Latin-1, so a body sent in the wrong encoding
    // would not compare equal.
    const body = '{"latitude":51.49,"longitude":0.0,"data":"Zürich"}';
    const headers = { "Content-Type": "application/json", key: "NjdhLWs=" };
    const reply = await fetchPost(url, headers, body);
    expect(text(await reply.readBody(LIMIT))).toBe("ok");
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("/forecast?v=1");
    expect(request?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request?.headers.key).toBe("NjdhLWs=");
    // The recording holds the raw bytes one character per byte: the text went out as UTF-8.
    expect(Buffer.from(request?.body ?? "", "latin1").toString("utf8")).toBe(body);
  });

  // Only the first value lacks a charset and gains one. The other two name theirs already and must
  // go out untouched, even with a capitalised parameter name and a quoted value.
  test.each([
    ["application/json", "application/json; charset=utf-8"],
    ["text/plain; charset=ISO-8859-1", "text/plain; charset=ISO-8859-1"],
    ['application/json; Charset="UTF-8"', 'application/json; Charset="UTF-8"'],
  ])("a Content-Type of %s goes out as %s", async (sent, expected) => {
    const { url, received } = await serve(answer(200, Buffer.from("")));
    // The header name is in lower case here and capitalised in the test above: the charset has to
    // be added in either spelling.
    await fetchPost(url, { "content-type": sent }, "{}");
    expect(received[0]?.headers["content-type"]).toBe(expected);
  });

  // An error status must resolve like any other answer, not reject. The bytes 0x80 and 0xff are
  // not valid UTF-8 here, so decoding them as such on the way would change them and fail the
  // comparison.
  test.each([
    ["a 500", 500, Buffer.from('{"error":"x"}'), "application/json"],
    ["no Content-Type", 200, Buffer.from([0x41, 0x80, 0xff]), undefined],
    ["a charset", 200, Buffer.from([0x41, 0x80, 0xff]), "text/plain; charset=ISO-8859-1"],
  ])(
    "hands on the status, the Content-Type and the raw bytes of %s",
    async (_name, status, bytes, contentType) => {
      const { url } = await serve(answer(status, bytes, contentType));
      const reply = await post(url);
      expect([reply.status, reply.contentType]).toEqual([status, contentType ?? null]);
      expect(Buffer.from(await reply.readBody(LIMIT)).equals(bytes)).toBe(true);
    },
  );

  // The limit is inclusive: 65,536 bytes are read and 65,537 are refused, which an undefined
  // length marks. Each size comes with and without a stated length, because a streamed body can
  // only be measured by counting what arrives.
  test.each([
    ["the largest size read, its length stated", answer(200, Buffer.alloc(LIMIT, 0x41)), LIMIT],
    ["the largest size read, streamed", streamed(Buffer.alloc(LIMIT, 0x41)), LIMIT],
    ["one byte over, its length stated", answer(200, Buffer.alloc(LIMIT + 1, 0x41)), undefined],
    ["one byte over, streamed", streamed(Buffer.alloc(LIMIT + 1, 0x41)), undefined],
    ["an empty body", answer(200, Buffer.alloc(0)), 0],
  ])("a body of %s", async (_name, handler, length) => {
    const { url } = await serve(handler);
    const reading = (await post(url)).readBody(LIMIT);
    if (length === undefined) await expect(reading).rejects.toThrow(RangeError);
    else expect(text(await reading)).toBe("A".repeat(length));
  });

  test("a stated length over the bound is refused before any of the body arrives", async () => {
    const { url } = await serve((_request, response) => {
      response.writeHead(200, { "Content-Length": String(50 * 1024 * 1024) });
      // Node holds the head back until the first body write or the end, and neither happens here.
      // Flushing lets the POST complete, and the refusal can then rest only on the stated
      // 52,428,800 bytes; a readBody that waited for data would hang.
      response.flushHeaders();
    });
    await expect((await post(url)).readBody(LIMIT)).rejects.toThrow(RangeError);
  });

  test("a huge answer of unstated length is refused while it streams in", async () => {
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    const total = 50 * 1024 * 1024;
    let written = 0;
    const { url } = await serve((_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
      const writeMore = () => {
        // Writing pauses when the response's buffer is full and resumes on drain, so written grows
        // roughly as fast as the client reads. Without the pause all 800 chunks would be queued in
        // one go and the final check could not tell an early stop from a full read. The destroyed
        // check ends the loop once the client has hung up.
        while (written < total && !response.destroyed) {
          written += chunk.length;
          if (!response.write(chunk)) {
            response.once("drain", writeMore);
            return;
          }
        }
        response.end();
      };
      writeMore();
    });
    await expect((await post(url)).readBody(LIMIT)).rejects.toThrow(RangeError);
    // The read hangs up instead of taking in all of it.
    expect(written).toBeLessThan(total);
  });

  test("a refused connection rejects", async () => {
    const { url, server } = await serve(answer(200, Buffer.alloc(0)));
    // The server is closed before the POST, so the URL is well formed but nothing listens on its
    // port any more.
    await new Promise((resolve) => server.close(resolve));
    await expect(post(url)).rejects.toThrow();
  });

  test("a service that never answers leaves the POST pending", async () => {
    const { url, received, server } = await serve(() => undefined);
    let settled = false;
    // finally passes the outcome on, so reply can still be checked for its rejection at the end.
    const reply = post(url).finally(() => {
      settled = true;
    });
    // Waits until the request has reached the server, so the pause below measures the wait for an
    // answer and not the time taken to connect.
    await expect.poll(() => received.length).toBe(1);
    // Only checks that nothing happens: no time limit cuts the wait short.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    // Dropping the connection ends the wait as a failed POST.
    server.closeAllConnections();
    await expect(reply).rejects.toThrow();
  });
});
