/**
 * The inbox's end-of-list reload: one reload per arrival at the end of the list (not one per
 * scroll event that stays there), and never two at once.
 */
export class EndOfListGate {
  private atEnd = false;
  private running = false;

  /** Feeds one scroll position; true when this event is an arrival at the end and no reload runs. */
  arrive(offset: number, visible: number, content: number): boolean {
    const atEnd = content > visible && offset + visible >= content - 1;
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return arrived && !this.running;
  }

  async run(job: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await job();
    } finally {
      this.running = false;
    }
  }
}
