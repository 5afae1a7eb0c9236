/** What `LatestAnswer.run` gives for an answer that a newer request has overtaken. */
export const staleAnswer = Symbol("staleAnswer");

/**
 * Runs overlapping requests and keeps only the answer of the latest one started: an older request's
 * value or failure, arriving later, comes back as `staleAnswer`.
 */
export class LatestAnswer {
  private issued = 0;

  async run<T>(request: () => Promise<T>): Promise<T | typeof staleAnswer> {
    this.issued += 1;
    const ticket = this.issued;
    try {
      const value = await request();
      return ticket === this.issued ? value : staleAnswer;
    } catch (error) {
      if (ticket !== this.issued) return staleAnswer;
      throw error;
    }
  }
}
