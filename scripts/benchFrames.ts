import type { CDPSession } from '@playwright/test';

/** The p-th percentile of sorted values. */
export function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/** Frame rate, percentiles and long frames of requestAnimationFrame deltas (the first is dropped). */
export function frameLines(deltas: number[]): string[] {
  const d = deltas.slice(1).sort((a, b) => a - b);
  const total = d.reduce((s, x) => s + x, 0);
  const fps = (d.length / total) * 1000;
  const over = (ms: number) => d.filter((x) => x > ms).length;
  return [
    `  frames ${d.length}, ${fps.toFixed(1)} fps; frame ms p50 ${pct(d, 50).toFixed(1)}, p95 ${pct(d, 95).toFixed(1)}, p99 ${pct(d, 99).toFixed(1)}, max ${(d.at(-1) ?? 0).toFixed(1)}`,
    `  frames over 20 ms ${over(20)}, over 33 ms ${over(33.4)}`,
  ];
}

/** Stops the CDP profiler and prints the functions with the most self time. */
export async function printProfile(cdp: CDPSession, top = 25): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
    };
  };
  const self = new Map<number, number>();
  for (const id of profile.samples) self.set(id, (self.get(id) ?? 0) + 1);
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber}`;
    byName.set(k, (byName.get(k) ?? 0) + (self.get(n.id) ?? 0));
  }
  for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${((v / profile.samples.length) * 100).toFixed(1)}% ${k}`);
}
