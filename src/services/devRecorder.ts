/** Calls made to the dev stand-ins of platform services, kept on globalThis so browser tests can read them. */
export interface RecordedCall {
  service: string;
  method: string;
  args: unknown;
  at: number;
}

type RecorderHost = typeof globalThis & { __veltoCalls?: RecordedCall[] };

export function recordCall(service: string, method: string, args: unknown): void {
  const host = globalThis as RecorderHost;
  host.__veltoCalls ??= [];
  host.__veltoCalls.push({ service, method, args, at: Date.now() });
}

export function recordedCalls(service?: string): RecordedCall[] {
  const all = (globalThis as RecorderHost).__veltoCalls ?? [];
  return service ? all.filter((c) => c.service === service) : all;
}

export function clearRecordedCalls(): void {
  (globalThis as RecorderHost).__veltoCalls = [];
}
