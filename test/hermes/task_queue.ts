/**
 * Work waiting for its time, as the phone's queues keep it: the earliest first, and of those due
 * at the same time the one queued first. The one "what is next" that the host's clock, its
 * scheduler and the core's timers share.
 */
export interface Queued<T> {
  readonly id: number;
  readonly at: number;
  readonly item: T;
}

export class TaskQueue<T> {
  private readonly _queued = new Map<number, Queued<T>>();
  private _lastId = 0;

  get size(): number {
    return this._queued.size;
  }

  /** Queues `item` for `at`; the id takes it out again. An id given back keeps its place. */
  add(at: number, item: T, id: number = ++this._lastId): number {
    this._queued.set(id, { id, at, item });
    return id;
  }

  remove(id: number): boolean {
    return this._queued.delete(id);
  }

  /** The earliest, left in the queue; undefined when the queue is empty. */
  peek(): Queued<T> | undefined {
    let first: Queued<T> | undefined;
    for (const queued of this._queued.values()) {
      if (
        first === undefined ||
        queued.at < first.at ||
        (queued.at === first.at && queued.id < first.id)
      ) {
        first = queued;
      }
    }
    return first;
  }

  /** The earliest, taken out of the queue. */
  take(): Queued<T> | undefined {
    const first = this.peek();
    if (first !== undefined) this._queued.delete(first.id);
    return first;
  }

  values(): IterableIterator<Queued<T>> {
    return this._queued.values();
  }
}
