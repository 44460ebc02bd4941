/** The fastest of `runs` timed runs after one warm-up: the least noisy estimate on a busy machine. */
export function fastest(run: () => void, runs: number): { ms: number; runs: number[] } {
  run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return { ms: Math.min(...times), runs: times };
}
