import { createServer, type Server } from "node:http";
import net from "node:net";
import { afterEach, expect, test } from "vitest";
import { capConnectionsPerClient } from "./connection_cap";

let server: Server | undefined;
/** Per client port, when the server has seen that connection close (and the cap has counted it). */
const closedOnServer = new Map<number, Promise<unknown>>();

afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
  closedOnServer.clear();
});

async function cappedServer(max: number, trustedProxies: string[] = []): Promise<number> {
  server = createServer((_request, response) => response.end("ok"));
  // A kept connection must stay open while the next ones are tried, however slowly they come.
  server.keepAliveTimeout = 60_000;
  capConnectionsPerClient(server, max, trustedProxies);
  // Heard after the cap's own listeners, so a close seen here has been counted.
  server.on("connection", (socket: net.Socket) => {
    const port = socket.remotePort;
    if (port === undefined) return;
    closedOnServer.set(port, new Promise((resolve) => socket.once("close", resolve)));
  });
  await new Promise<void>((resolve) => server?.listen(0, "127.0.0.1", resolve));
  return (server.address() as net.AddressInfo).port;
}

function closedOnServerSide(socket: net.Socket): Promise<unknown> {
  const closed = closedOnServer.get(socket.localPort ?? -1);
  if (closed === undefined) throw new Error("the server never saw this connection");
  return closed;
}

/** Opens a connection and sends a request: kept if it is answered, refused if it is closed. */
async function connect(port: number, from: string): Promise<{ socket: net.Socket; kept: boolean }> {
  const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
  socket.on("error", () => {});
  await new Promise((resolve) => socket.once("connect", resolve));
  const kept = new Promise<boolean>((resolve) => {
    socket.once("data", () => {
      resolve(true);
    });
    socket.once("close", () => {
      resolve(false);
    });
  });
  socket.write("GET / HTTP/1.1\r\nHost: localhost\r\n\r\n");
  return { socket, kept: await kept };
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
  const serverSide = closedOnServerSide(first.socket);
  first.socket.destroy();
  await serverSide;
  expect((await connect(port, "127.0.0.2")).kept).toBe(true);
});

test("leaves trusted proxies uncapped: they carry many clients", async () => {
  const port = await cappedServer(1, ["127.0.0.2/32"]);
  const kept = [];
  for (let i = 0; i < 3; i++) kept.push((await connect(port, "127.0.0.2")).kept);
  expect(kept).toEqual([true, true, true]);
});
