/**
 * Faults injected per route, and the log of the requests the fake received. Both live beside the
 * data and survive a data reset only when asked to.
 */

export interface FaultSpec {
  /** HTTP method, or "*" (the default) for any. */
  method?: string;
  /**
   * Path under "/api" (a leading "/api" is ignored). ":name" matches one segment, a final "*"
   * matches the rest: "/workspaces/:id/tasks", "/auth/*".
   */
  path: string;
  /** Answer with this status instead of the real handler; the body is `body`, else an error body. */
  status?: number;
  body?: unknown;
  /** Wait this long first; alone, the real handler then answers. */
  delayMs?: number;
  /** Answer with a JSON content type and a body that does not parse. */
  malformed?: boolean;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** How many matching requests the fault affects; unlimited when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: string;
  hits: number;
}

export function apiPath(path: string): string {
  return path === '/api' ? '/' : path.startsWith('/api/') ? path.slice(4) : path;
}

function segments(path: string): string[] {
  return apiPath(path).split('/').filter(Boolean);
}

export function pathMatches(pattern: string, path: string): boolean {
  const want = segments(pattern);
  const got = segments(path);
  for (let i = 0; i < want.length; i += 1) {
    if (want[i] === '*' && i === want.length - 1) return true;
    if (i >= got.length) return false;
    if (want[i].startsWith(':')) continue;
    let segment = got[i];
    try {
      segment = decodeURIComponent(segment);
    } catch {
      // keeps the raw segment
    }
    if (want[i] !== segment && want[i] !== got[i]) return false;
  }
  return want.length === got.length;
}

export class FaultTable {
  private faults: Fault[] = [];
  private counter = 0;

  add(spec: FaultSpec): Fault {
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new Error('a fault needs a path beginning with "/"');
    this.counter += 1;
    const fault: Fault = { ...spec, method: (spec.method ?? '*').toUpperCase(), id: `fault_${this.counter}`, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (item) => (item.method === '*' || item.method === method.toUpperCase()) && pathMatches(item.path, path),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    return { ...fault };
  }
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  /** The path under "/api" as sent (percent-encoding kept), or the full path outside it. */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** Parsed JSON; for multipart forms the parts' names, file names, types and sizes; else text. */
  body: unknown;
  status: number | null;
  fault: string | null;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  push(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    this.seq += 1;
    const record = { ...entry, seq: this.seq };
    this.entries.push(record);
    return record;
  }

  list(filter: { method?: string; path?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (!filter.method || entry.method === filter.method.toUpperCase()) && (!filter.path || pathMatches(filter.path, entry.path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
