/** The red, green and blue of a CSS colour as the browser gives it ("rgb(…)" / "rgba(…)"), with its alpha. */
export function colorChannels(color: string): { rgb: [number, number, number]; alpha: number } | null {
  const m = /^rgba?\(([^)]+)\)$/.exec(color.trim());
  if (!m) return null;
  const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  if (parts.length < 3 || parts.slice(0, 3).some((n) => !Number.isFinite(n))) return null;
  return { rgb: [parts[0], parts[1], parts[2]], alpha: parts.length > 3 && Number.isFinite(parts[3]) ? parts[3] : 1 };
}
