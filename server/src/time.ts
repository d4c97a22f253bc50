/** The time stored in the database: ISO-8601 UTC. */
export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

// Our users sit in China Standard Time, which has no daylight saving.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** A stored time as the app shows it: "YYYY-MM-DD HH:MM:SS" in China Standard Time. */
export function clientTime(iso: string): string {
  const date = new Date(Date.parse(iso) + CHINA_OFFSET_MS);
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The calendar day in China Standard Time, "YYYY-MM-DD": voucher validity is counted in these days. */
export function chinaDate(now: Date = new Date()): string {
  return clientTime(now.toISOString()).slice(0, 10);
}

/** The day `days` after a "YYYY-MM-DD" day (before it for a negative number). */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}
