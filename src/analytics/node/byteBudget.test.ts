/*
 * Checks the budget's counting at three levels: one budget used directly, two budgets over the
 * same shared memory, and a whole run of file reads. The first two follow the free count through
 * exact sums. The third wraps take and give to record how much was held at the peak while real
 * files are read.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ByteBudget } from './byteBudget';
import { readDashboardChecklists } from './readDashboardChecklist';

/** Whether `p` has settled by the next turn of the event loop (a take that can go on does so at once). */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setImmediate(r));
  return done;
};

test('a take waits until enough is given back; one larger than the whole budget waits for all of it', async () => {
  const budget = ByteBudget.create(100, 0);
  expect(await budget.take(60)).toBe(60);
  const second = budget.take(50);
  expect(await settled(second)).toBe(false);
  budget.give(60);
  expect(await second).toBe(50);
  // The request is cut to the total of 100, so it can be met at all; with 50 still held only 50
  // are free, and it waits until the give brings the count back to 100.
  const huge = budget.take(10_000);
  expect(await settled(huge)).toBe(false);
  budget.give(50);
  expect(await huge).toBe(100);
  expect(budget.free).toBe(0);
});

test("a thread's slot that is reclaimed gives back what it held, once", async () => {
  const main = ByteBudget.create(100, 2);
  const thread = new ByteBudget(main.share(2));
  await thread.take(70);
  await main.take(20);
  expect(main.free).toBe(10);
  // The first reclaim swaps the slot's 70 for 0 and frees it, 10 + 70 = 80. The second finds 0 and
  // adds nothing; the main thread's 20 stay taken.
  main.reclaim(2);
  main.reclaim(2);
  expect(main.free).toBe(80);
});

test('the files read at once never hold more than the budget, and every file is still read', async () => {
  const root = mkdtempSync(join(tmpdir(), 'byte-budget-'));
  try {
    const checklist = JSON.stringify({ title: 't', stigs: [{ rules: [{ status: 'open', severity: 'high' }] }] });
    const paths = Array.from({ length: 24 }, (_, i) => {
      const path = join(root, `f${i}.cklb`);
      writeFileSync(path, checklist.padEnd(1000, ' '));
      return path;
    });
    let held = 0;
    let most = 0;
    class Watched extends ByteBudget {
      override async take(bytes: number) {
        const got = await super.take(bytes);
        held += got;
        most = Math.max(most, held);
        return got;
      }
      override give(bytes: number) {
        held -= bytes;
        super.give(bytes);
      }
    }
    const budget = new Watched(ByteBudget.create(2500, 0).share(0));
    const readings = await readDashboardChecklists(paths, 16, budget);
    expect(readings.every((r) => r !== null && !('refused' in r))).toBe(true);
    // Two files of 1000 bytes fit into 2500 and a third does not, so the peak is 2000 although 16
    // reads may run at once.
    expect(most).toBe(2000);
    expect(budget.free).toBe(2500);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
