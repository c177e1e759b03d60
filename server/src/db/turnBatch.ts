interface Waiting<T, R> {
  item: T;
  settle(result: R): void;
  fail(err: unknown): void;
}

/**
 * What the requests of one turn of the event loop ask of the database, handed over together once the
 * requests already read off the sockets have come this far: under load dozens of requests are in
 * flight at once, and a statement costs far more than a row. Each asker gets its own result.
 */
export class TurnBatch<T, R> {
  #queue: Array<Waiting<T, R>> = [];
  #scheduled = false;

  /**
   * run: answers one result per item, in order; max: items per run, well under every database's
   * limit on parameters.
   */
  constructor(
    private readonly run: (items: T[]) => Promise<R[]>,
    private readonly max: number,
  ) {}

  add(item: T): Promise<R> {
    return new Promise((settle, fail) => {
      this.#queue.push({ item, settle, fail });
      if (!this.#scheduled) {
        this.#scheduled = true;
        setImmediate(() => this.#flush());
      }
    });
  }

  #flush(): void {
    this.#scheduled = false;
    while (this.#queue.length > 0) void this.#runBatch(this.#queue.splice(0, this.max));
  }

  async #runBatch(batch: Array<Waiting<T, R>>): Promise<void> {
    try {
      const results = await this.run(batch.map((w) => w.item));
      batch.forEach((w, i) => w.settle(results[i] as R));
    } catch (err) {
      for (const w of batch) w.fail(err);
    }
  }
}
