import type { ShareRequest, ShareSheet } from "../platform/share/definitions";

/** Records the requests handed to it, for tests. */
export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];

  share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    return Promise.resolve();
  }
}
