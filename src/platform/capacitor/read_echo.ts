type Deliver = (value: Uint8Array) => void;

interface Pending {
  reads: number;
  held: { value: Uint8Array; deliver: Deliver }[];
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * In a browser a read's value is also announced to the characteristic's notification listener, just
 * before the read resolves. A read must not look like a notification, so while a read of a
 * characteristic is under way its notifications are held back; when the read resolves, the held
 * value equal to the one read (the echo) is dropped and the rest are delivered in order.
 */
export class ReadEchoFilter {
  private readonly pending = new Map<string, Pending>();

  notify(key: string, value: Uint8Array, deliver: Deliver): void {
    const p = this.pending.get(key);
    if (p) p.held.push({ value, deliver });
    else deliver(value);
  }

  async read(key: string, run: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const p = this.pending.get(key) ?? { reads: 0, held: [] };
    this.pending.set(key, p);
    p.reads += 1;
    let value: Uint8Array | undefined;
    try {
      value = await run();
      return value;
    } finally {
      const read = value;
      if (read) {
        const echo = p.held.findLastIndex((h) => sameBytes(h.value, read));
        if (echo >= 0) p.held.splice(echo, 1);
      }
      p.reads -= 1;
      if (p.reads === 0) {
        this.pending.delete(key);
        for (const h of p.held) h.deliver(h.value);
      }
    }
  }
}
