/** One injected fault: the next `count` requests whose path matches answer this way. */
export interface FaultSpec {
  /** A path prefix, or a regular expression source when it starts with "^". */
  path: string;
  method?: string;
  count?: number;
  /** Matching requests let through before the fault applies (0 unless given). */
  after?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

interface ActiveFault extends FaultSpec {
  remaining: number;
  passing: number;
  matcher: (path: string) => boolean;
}

export class FaultTable {
  #faults: ActiveFault[] = [];
  /** Added to every request; the dashboard benchmark uses it to model a slow network. */
  latencyMs = 0;

  add(spec: FaultSpec): void {
    const matcher = spec.path.startsWith('^')
      ? (
          (re: RegExp) => (path: string) =>
            re.test(path)
        )(new RegExp(spec.path))
      : (path: string) => path.startsWith(spec.path);
    this.#faults.push({ ...spec, remaining: spec.count ?? 1, passing: spec.after ?? 0, matcher });
  }

  /** The fault for this request, counted down; undefined when none applies. */
  take(method: string, path: string): FaultSpec | undefined {
    const fault = this.#faults.find(
      (f) =>
        f.remaining > 0 && f.matcher(path) && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (!fault) return undefined;
    if (fault.passing > 0) {
      fault.passing -= 1;
      return undefined;
    }
    fault.remaining -= 1;
    this.#faults = this.#faults.filter((f) => f.remaining > 0);
    return fault;
  }

  #holds: { path: string; released: Promise<void>; release: () => void }[] = [];

  /** Holds every request to `path` back until the returned function is called. */
  hold(path: string): () => void {
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const entry = { path, released, release };
    this.#holds.push(entry);
    return () => {
      this.#holds = this.#holds.filter((h) => h !== entry);
      entry.release();
    };
  }

  /** Resolves when no hold applies to this path any more. */
  async waitForHolds(path: string): Promise<void> {
    for (const h of this.#holds.filter((h) => path.startsWith(h.path))) await h.released;
  }

  clear(): void {
    for (const h of this.#holds) h.release();
    this.#holds = [];
    this.#faults = [];
    this.latencyMs = 0;
  }
}
