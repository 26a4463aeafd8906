/**
 * Shared behaviour of the in-memory fakes: every call is recorded, and any operation can be
 * told to fail, to answer late, or never to answer.
 */
export interface Call {
  op: string;
  args: unknown[];
}

type Plan = { kind: 'fail'; error: Error; once: boolean } | { kind: 'delay'; ms: number } | { kind: 'never' };

export class FakeControl {
  readonly calls: Call[] = [];
  private plans = new Map<string, Plan>();

  /** Makes `op` reject with `error` (every time, or only the next call). */
  fail(op: string, error: Error | string = new Error(`${op} failed`), once = false): void {
    this.plans.set(op, { kind: 'fail', error: typeof error === 'string' ? new Error(error) : error, once });
  }
  delay(op: string, ms: number): void {
    this.plans.set(op, { kind: 'delay', ms });
  }
  never(op: string): void {
    this.plans.set(op, { kind: 'never' });
  }
  reset(op?: string): void {
    if (op) this.plans.delete(op);
    else this.plans.clear();
  }
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Records the call, then applies the plan for `op` before running `body`. */
  async run<T>(op: string, args: unknown[], body: () => T | Promise<T>): Promise<T> {
    this.calls.push({ op, args });
    const plan = this.plans.get(op);
    if (plan?.kind === 'fail') {
      if (plan.once) this.plans.delete(op);
      throw plan.error;
    }
    if (plan?.kind === 'never') return new Promise<T>(() => {});
    if (plan?.kind === 'delay') await new Promise((r) => setTimeout(r, plan.ms));
    return body();
  }

  /** Synchronous variant for operations that return nothing awaited. */
  runSync<T>(op: string, args: unknown[], body: () => T): T {
    this.calls.push({ op, args });
    const plan = this.plans.get(op);
    if (plan?.kind === 'fail') {
      if (plan.once) this.plans.delete(op);
      throw plan.error;
    }
    return body();
  }
}
