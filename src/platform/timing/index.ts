/** A named moment on the browser's performance timeline: the benchmarks read when a screen was drawn. */
export function markMoment(name: string): void {
  performance.mark(name);
}
