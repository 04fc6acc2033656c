import { fill, type S } from '../../generated/l10n';

/** "no data for 12 s": the values beside it are the device's last, not its current ones. */
export function StaleNote({ seconds, s, className }: { seconds: number | null; s: S; className: string }) {
  if (seconds === null) return null;
  return <p className={`kx-stale-note ${className}`}>{fill(s.noDataFor, { seconds })}</p>;
}
