import { LruMap } from "./lru_map";

/**
 * Answers by place and hour: a forecast for a place does not change within its hour, and many
 * phones ask for the same rounded places. Bounded; the entry used longest ago goes first.
 */
export class AnswerCache<T = string> extends LruMap<string, T> {
  constructor(maxEntries = 5000) {
    super(maxEntries);
  }
}
