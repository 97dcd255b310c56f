/*
 * Checks the weather exchange from outside, by the replies it posts on a message port. An
 * in-memory POST gives back a prepared answer and notes what it was called with, while a real
 * message channel carries the reply. The table runs through statuses, charsets and sizes; the
 * tests after it cover the request passed on, a rejected POST and a very late answer. They share
 * one helper that collects replies until the port closes, so a second reply or a port left open
 * fails a test as well.
 */
import { describe, expect, test, vi } from "vitest";
import type { HttpPost, PostAnswer } from "../platform/http/definitions";
import { httpRetrieveWeatherData, MAX_ANSWER_BYTES } from "./weather_exchange";

const URI = "http://127.0.0.1:8787/forecast?v=1";

/** An answer held in memory; its body read honours the limit as the real one does. */
function memoryAnswer(status: number, bytes: number[], contentType: string | null): PostAnswer {
  return {
    status,
    contentType,
    // The limit itself is still allowed: with a limit of 65536, a body of 65536 bytes is handed
    // over and one of 65537 is rejected.
    readBody: (limit) =>
      bytes.length > limit
        ? Promise.reject(new RangeError("Too long"))
        : Promise.resolve(Uint8Array.from(bytes)),
  };
}

/** A POST that records what it is given and the limit of every body read. */
function recordingPost(answer: PostAnswer) {
  const posted: { uri: string; headers: Record<string, string>; body: string }[] = [];
  const limits: number[] = [];
  const post: HttpPost = (uri, headers, body) => {
    posted.push({ uri, headers, body });
    return Promise.resolve({
      ...answer,
      readBody: (limit) => {
        // Noted before the read is passed on, so a read that is then rejected for its size still
        // counts in the list.
        limits.push(limit);
        return answer.readBody(limit);
      },
    });
  };
  return { post, posted, limits };
}

/** Runs one exchange; every message posted on the port until it closes. */
async function exchange(
  post: HttpPost,
  headers: Record<string, string> = {},
  body = "",
): Promise<unknown[]> {
  const channel = new MessageChannel();
  const replies: unknown[] = [];
  // Assigning onmessage also starts the port, so no separate start() call is needed.
  channel.port1.onmessage = (event: MessageEvent) => {
    replies.push(event.data);
  };
  // The receiving end hears of the close after the messages sent before it.
  const closed = new Promise((resolve) => {
    channel.port1.addEventListener("close", resolve);
  });
  // Both handlers must be in place by now: the exchange closes the other port itself, and a close
  // listener added later could miss the event. The call may return before its message is
  // delivered, hence the second wait.
  await httpRetrieveWeatherData({ send_port: channel.port2, uri: URI, headers, body }, post);
  await closed;
  channel.port1.close();
  return replies;
}

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
// 0x80 and 0x9F are control characters in Latin-1 but "€" and "Ÿ" in windows-1252.
const HIGH_BYTES = [0x41, 0x80, 0x9f, 0xa0, 0xe9, 0xff];
/**
 * Latin-1 maps each byte to the code point of the same number, so 0x80 is expected as U+0080.
 */
const HIGH_BYTES_LATIN1 = "A\u0080\u009f\u00a0\u00e9\u00ff";

describe("httpRetrieveWeatherData", () => {
  // Each row holds a title, the answer and the text expected on the port. Bytes that break the
  // named charset cost the whole text, not just the bad character: 0x41 0xFF as UTF-8 gives "" and
  // not "A".
  test.each([
    ["status 500", memoryAnswer(500, utf8('{"data":"x"}'), "application/json"), ""],
    ["status 201", memoryAnswer(201, utf8('{"data":"x"}'), "application/json"), ""],
    ["status 200 with an empty body", memoryAnswer(200, [], "application/json; charset=utf-8"), ""],
    ["no Content-Type: Latin-1", memoryAnswer(200, HIGH_BYTES, null), HIGH_BYTES_LATIN1],
    ["no charset: Latin-1", memoryAnswer(200, HIGH_BYTES, "application/json"), HIGH_BYTES_LATIN1],
    [
      "ISO-8859-1 named",
      memoryAnswer(200, HIGH_BYTES, "text/plain; charset=ISO-8859-1"),
      HIGH_BYTES_LATIN1,
    ],
    [
      "an unknown charset: Latin-1",
      memoryAnswer(200, HIGH_BYTES, "text/plain; charset=x-nope"),
      HIGH_BYTES_LATIN1,
    ],
    ["UTF-8", memoryAnswer(200, utf8("Zürich ☀"), "application/json; charset=utf-8"), "Zürich ☀"],
    ["quoted charset", memoryAnswer(200, utf8("Zürich"), 'text/plain; Charset="UTF-8"'), "Zürich"],
    ["invalid UTF-8", memoryAnswer(200, [0x41, 0xff], "application/json; charset=utf-8"), ""],
    [
      "US-ASCII",
      memoryAnswer(200, utf8("Lakeside"), "application/json; charset=US-ASCII"),
      "Lakeside",
    ],
    [
      "a byte above 0x7F in US-ASCII",
      memoryAnswer(200, HIGH_BYTES, "text/plain; charset=us-ascii"),
      "",
    ],
    [
      "a byte above 0x7F in ASCII",
      memoryAnswer(200, [0x41, 0xe9], "text/plain; charset=ascii"),
      "",
    ],
    [
      "a byte above 0x7F in ANSI_X3.4-1968",
      memoryAnswer(200, [0x41, 0x80], "text/plain; charset=ANSI_X3.4-1968"),
      "",
    ],
    [
      "an answer of the largest size read",
      memoryAnswer(200, Array<number>(MAX_ANSWER_BYTES).fill(0x41), "text/plain"),
      "A".repeat(MAX_ANSWER_BYTES),
    ],
    [
      "an answer one byte over the largest size",
      memoryAnswer(200, Array<number>(MAX_ANSWER_BYTES + 1).fill(0x41), "text/plain"),
      "",
    ],
  ])("%s", async (_name, answer, expected) => {
    const { post, limits } = recordingPost(answer);
    // Comparing with a one-element list also proves that exactly one message was posted.
    expect(await exchange(post)).toEqual([expected]);
    // Only a 200's body is read, and never past the bound.
    expect(limits).toEqual(answer.status === 200 ? [MAX_ANSWER_BYTES] : []);
  });

  test("hands the POST the message's URL, headers and body unchanged", async () => {
    const { post, posted } = recordingPost(memoryAnswer(200, utf8("ok"), "text/plain"));
    const body = '{"latitude":51.49,"longitude":0.0,"data":""}';
    const headers = { "Content-Type": "application/json", key: "NjdhLWs=" };
    expect(await exchange(post, headers, body)).toEqual(["ok"]);
    expect(posted).toEqual([{ uri: URI, headers, body }]);
  });

  test("a POST that fails (a refused connection) replies with empty text", async () => {
    const refused: HttpPost = () => Promise.reject(new TypeError("fetch failed"));
    expect(await exchange(refused)).toEqual([""]);
  });

  test("waits for the answer however long it takes", async () => {
    // Faked before the exchange starts, so that a timeout set inside it would run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      // The exchange calls the POST synchronously, so this is already replaced by the real
      // resolver when the call below returns.
      let answerNow: (answer: PostAnswer) => void = () => undefined;
      const slow: HttpPost = () =>
        new Promise((resolve) => {
          answerNow = resolve;
        });
      let settled = false;
      const replies = exchange(slow).finally(() => {
        settled = true;
      });
      // A whole day passes on the fake clock; a time limit of up to 24 hours would post its reply
      // here and settle the exchange.
      await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
      expect(settled).toBe(false);
      answerNow(memoryAnswer(200, utf8("late"), "text/plain"));
      expect(await replies).toEqual(["late"]);
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the stopped clock.
      vi.useRealTimers();
    }
  });
});
