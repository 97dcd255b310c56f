import { createServer, type Server } from "node:http";
import net from "node:net";
import { afterEach, expect, test } from "vitest";
import { capConnectionsPerClient } from "./connection_cap";

let server: Server | undefined;

afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

async function cappedServer(max: number, trustedProxies: string[] = []): Promise<number> {
  server = createServer((_request, response) => response.end("ok"));
  capConnectionsPerClient(server, max, trustedProxies);
  await new Promise<void>((resolve) => server?.listen(0, "127.0.0.1", resolve));
  return (server.address() as net.AddressInfo).port;
}

/** Opens a connection and tells, after a moment, whether the server kept it. */
async function connect(port: number, from: string): Promise<{ socket: net.Socket; kept: boolean }> {
  const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
  socket.on("error", () => {});
  await new Promise((resolve) => socket.once("connect", resolve));
  const closed = new Promise((resolve) =>
    socket.once("close", () => {
      resolve(false);
    }),
  );
  const kept = await Promise.race([
    closed,
    new Promise((resolve) => setTimeout(resolve, 150, true)),
  ]);
  return { socket, kept: kept === true };
}

test("refuses connections beyond the cap from one address, each address on its own", async () => {
  const port = await cappedServer(2);
  const kept = [];
  for (const from of ["127.0.0.2", "127.0.0.2", "127.0.0.2", "127.0.0.3"]) {
    kept.push((await connect(port, from)).kept);
  }
  expect(kept).toEqual([true, true, false, true]);
});

test("a closed connection frees its place", async () => {
  const port = await cappedServer(1);
  const first = await connect(port, "127.0.0.2");
  first.socket.destroy();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((await connect(port, "127.0.0.2")).kept).toBe(true);
});

test("leaves trusted proxies uncapped: they carry many clients", async () => {
  const port = await cappedServer(1, ["127.0.0.2/32"]);
  const kept = [];
  for (let i = 0; i < 3; i++) kept.push((await connect(port, "127.0.0.2")).kept);
  expect(kept).toEqual([true, true, true]);
});
