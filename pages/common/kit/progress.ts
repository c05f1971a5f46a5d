/** The progress text of a long operation: the message, a blank, the whole percentage and "%". */
export function progressText(msg: string, percent: number): string {
  const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0;
  return `${msg} ${p}%`;
}
