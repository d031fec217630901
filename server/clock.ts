// Milliseconds since the epoch; injected so that expiry and lock-out can be tested without waiting.
export type Clock = () => number;

const pad = (value: number) => String(value).padStart(2, '0');

/** The service's timestamp text, in UTC: "2026-12-23 14:05:09". */
export function formatTimestamp(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
