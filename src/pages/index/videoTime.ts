const two = (n: number) => String(n).padStart(2, '0');

/** A playback time as MM:SS, or H:MM:SS from one hour on; fractions of a second are dropped. */
export function videoTimeText(ms: number | null | undefined): string {
  const total = Math.max(0, Math.floor((ms ?? 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}
