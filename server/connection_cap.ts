import type { Server } from "node:http";
import type { Socket } from "node:net";
import { compile } from "@fastify/proxy-addr";
import { normalizeIP } from "@fastify/rate-limit";

/**
 * Refuses a connection beyond `max` open ones from one client (an IPv6 client by its /64, as the
 * rate limit counts it), so that one client cannot take all the process's sockets. Trusted
 * proxies carry many clients and are left to cap them.
 */
export function capConnectionsPerClient(
  server: Server,
  max: number,
  trustedProxies: readonly string[],
): void {
  const trusted = compile([...trustedProxies]);
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address, 0)) return;
    const client = normalizeIP(address);
    const count = (open.get(client) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once("close", () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
