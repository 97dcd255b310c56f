import type { ShareRequest, ShareSheet } from "./definitions.ts";

/** Records the requests handed to it, for tests. */
export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];

  share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    return Promise.resolve();
  }
}
