import { describe, expect, it, vi } from 'vitest';

// The app bundles the root entry: if it reached the validation library, the library would ship in the app.
vi.mock('zod', () => {
  throw new Error('the root entry loaded zod');
});

describe('the root entry', () => {
  it('gives the limits without loading zod', async () => {
    const entry = await import('./index');
    expect(entry.LIMITS).toMatchObject({ classicTitle: 140, multipleTitle: 280, proposal: 140, maxProposals: 4 });
    expect(entry.isBlankTitle(' \t')).toBe(true);
    expect(entry.isBlankTitle(' a ')).toBe(false);
  });
});
