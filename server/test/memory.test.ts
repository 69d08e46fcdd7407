import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isPostgres, startTestApp, type TestApp } from './helper';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ deckRingMB: 1 });
});
afterAll(() => t?.close());

describe('the memory report', () => {
  it('splits the process by part, the deck ring within its budget', async () => {
    await t.app.decks.cache.ringFilled('discussion');
    const report = await t.app.memoryReport();
    expect(report.rssMB).toBeGreaterThan(report.heapMB);
    expect(report.deckRingBudgetMB).toBe(1);
    expect(report.deckRingMB).toBeGreaterThan(0);
    expect(report.deckRingMB).toBeLessThanOrEqual(1);
    if (isPostgres) expect(report.databaseMB).toBeNull();
    else expect(report.databaseMB).toBeGreaterThan(10);
  });
});
