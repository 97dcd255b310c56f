/**
 * Answers by place and hour: a forecast for a place does not change within its hour, and many
 * phones ask for the same rounded places. Bounded; the entry used longest ago goes first.
 */
export class AnswerCache<T = string> {
  private readonly answers = new Map<string, T>();

  constructor(private readonly maxEntries = 5000) {}

  get(key: string): T | undefined {
    const answer = this.answers.get(key);
    if (answer !== undefined) {
      this.answers.delete(key);
      this.answers.set(key, answer);
    }
    return answer;
  }

  set(key: string, answer: T): void {
    this.answers.delete(key);
    this.answers.set(key, answer);
    if (this.answers.size > this.maxEntries) {
      const oldest = this.answers.keys().next();
      if (oldest.done !== true) this.answers.delete(oldest.value);
    }
  }
}
