interface Pending {
  due: number;
  seq: number;
  run: () => void;
}

const EPSILON = 1e-6;

// Continuations of timed waits. They run at the end of a frame once their time has come; one
// scheduled while the queue is being run waits for the next frame's end even if it is due.
export class WaitQueue {
  #items: Pending[] = [];
  #seq = 0;

  get size(): number {
    return this.#items.length;
  }

  add(due: number, run: () => void): void {
    this.#items.push({ due, seq: this.#seq++, run });
  }

  runDue(now: number, onError: (e: unknown) => void): void {
    const due = this.#items.filter((p) => p.due <= now + EPSILON);
    if (due.length === 0) return;
    this.#items = this.#items.filter((p) => p.due > now + EPSILON);
    due.sort((a, b) => a.due - b.due || a.seq - b.seq);
    for (const p of due) {
      try {
        p.run();
      } catch (e) {
        onError(e);
      }
    }
  }

  clear(): void {
    this.#items = [];
  }
}
