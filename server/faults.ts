// Faults that the client's failure tests and the benchmarks switch on; all off by default.
// An operation is a table operation name, "directory", "minicode" or "*" for every one.

export interface Faults {
  /** Milliseconds added before every reply of the service's own routes. */
  latencyMs: number;
  /** Answer HTTP 500 for this operation. */
  failOperation: string;
  /** Hold the reply of this operation: `timeoutMs` 0 never answers, otherwise answers that much later. */
  timeoutOperation: string;
  timeoutMs: number;
  /** Answer this operation with text that is not JSON. */
  malformedOperation: string;
}

export const NO_FAULTS: Faults = {
  latencyMs: 0,
  failOperation: '',
  timeoutOperation: '',
  timeoutMs: 0,
  malformedOperation: '',
};

function nonNegative(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), 600000) : 0;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Faults from a partial object (options, JSON of the control route); unknown members are ignored. */
export function faultsFrom(input: unknown): Faults {
  const o = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
  return {
    latencyMs: nonNegative(o.latencyMs),
    failOperation: text(o.failOperation),
    timeoutOperation: text(o.timeoutOperation),
    timeoutMs: nonNegative(o.timeoutMs),
    malformedOperation: text(o.malformedOperation),
  };
}

/** Settings of `npm start`: FAULT_LATENCY_MS, FAULT_FAIL_OPERATION, FAULT_TIMEOUT_OPERATION, FAULT_TIMEOUT_MS, FAULT_MALFORMED_OPERATION. */
export function faultsFromEnv(env: NodeJS.ProcessEnv): Faults {
  return faultsFrom({
    latencyMs: env.FAULT_LATENCY_MS,
    failOperation: env.FAULT_FAIL_OPERATION,
    timeoutOperation: env.FAULT_TIMEOUT_OPERATION,
    timeoutMs: env.FAULT_TIMEOUT_MS,
    malformedOperation: env.FAULT_MALFORMED_OPERATION,
  });
}

export const hits = (setting: string, operation: string) =>
  setting !== '' && (setting === '*' || setting === operation);

export const MALFORMED_REPLY = '{"return_no":"1000","return_text":[{"FID":';
