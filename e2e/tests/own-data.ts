// Journeys run in several workers against one server and one database, so each makes its own
// data: its own accounts (a number from ownPhone), its own orders and addresses on them, and
// push messages sent to its own page's token (push-helpers.ts), never to a topic that every
// worker's pages listen to. The demonstration account (a fixed code, no send limit) is shared:
// a journey on it tells its own orders by a note of its own.

let sequence = 0;

/**
 * A mobile number no other journey uses, in this run or in a retry: the worker (two digits, so
 * up to 90 workers never share one), the second and a count within the worker. The seeded
 * numbers (+964750…, +964770…, +964780…) lie outside this range.
 */
export function ownPhone(): { local: string; full: string } {
  const worker = 10 + (Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 90);
  const second = String(Math.floor(Date.now() / 1000) % 10_000).padStart(4, '0');
  sequence = (sequence + 1) % 100;
  const digits = `${worker}${second}${String(sequence).padStart(2, '0')}`;
  return { local: `075${digits}`, full: `+96475${digits}` };
}
