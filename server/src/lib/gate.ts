/**
 * Bounds how many slow tasks run at once; a few more may wait, the rest are refused at once.
 * Password hashing runs on the same thread pool as file reads, so an unbounded flood of logins
 * would keep every file waiting.
 */
export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxActive: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs task when a place is free; throws refusal() when too many already wait. */
  async run<T>(task: () => Promise<T>, refusal: () => Error): Promise<T> {
    if (this.active < this.maxActive) this.active++;
    else if (this.waiting.length < this.maxWaiting) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else throw refusal();
    try {
      return await task();
    } finally {
      // The place passes straight to the next waiting task.
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}
