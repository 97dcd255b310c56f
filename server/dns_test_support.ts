import { createSocket, type Socket } from "node:dgram";

export interface DnsResponder {
  readonly port: number;
  close(): Promise<void>;
}

const TYPE_A = 1;
const CLASS_IN = 1;
const HEADER_BYTES = 12;

/**
 * A DNS server on a loopback UDP port that knows only the names it is given, each with its IPv4
 * addresses (A records); any other name does not exist. Enough for a resolver under test.
 */
export async function startDnsResponder(
  names: Readonly<Record<string, readonly string[]>>,
): Promise<DnsResponder> {
  const socket: Socket = createSocket("udp4");
  socket.on("message", (query, peer) => {
    const answer = answerTo(query, names);
    if (answer !== undefined) socket.send(answer, peer.port, peer.address);
  });
  await new Promise<void>((resolve) => socket.bind(0, "127.0.0.1", resolve));
  return {
    port: socket.address().port,
    close: () =>
      new Promise((resolve) => {
        socket.close(() => {
          resolve();
        });
      }),
  };
}

function answerTo(
  query: Buffer,
  names: Readonly<Record<string, readonly string[]>>,
): Buffer | undefined {
  if (query.length < HEADER_BYTES + 5 || query.readUInt16BE(4) !== 1) return undefined;
  const labels: string[] = [];
  let at = HEADER_BYTES;
  while (at < query.length && query[at] !== 0) {
    const length = query[at] ?? 0;
    labels.push(query.toString("ascii", at + 1, at + 1 + length));
    at += 1 + length;
  }
  const questionEnd = at + 5;
  if (questionEnd > query.length) return undefined;
  const type = query.readUInt16BE(at + 1);
  const addresses = names[labels.join(".").toLowerCase()];
  const records = addresses !== undefined && type === TYPE_A ? addresses : [];
  const header = Buffer.alloc(HEADER_BYTES);
  query.copy(header, 0, 0, 2);
  // A response to a recursive query; NXDOMAIN for a name it does not know.
  header.writeUInt16BE(addresses === undefined ? 0x8183 : 0x8180, 2);
  header.writeUInt16BE(1, 4);
  header.writeUInt16BE(records.length, 6);
  const answers = records.map((address) => {
    const record = Buffer.alloc(16);
    // The name is the question's, by a pointer to it.
    record.writeUInt16BE(0xc000 | HEADER_BYTES, 0);
    record.writeUInt16BE(TYPE_A, 2);
    record.writeUInt16BE(CLASS_IN, 4);
    record.writeUInt32BE(1, 6);
    record.writeUInt16BE(4, 10);
    address.split(".").forEach((part, i) => record.writeUInt8(Number(part), 12 + i));
    return record;
  });
  return Buffer.concat([header, query.subarray(HEADER_BYTES, questionEnd), ...answers]);
}
