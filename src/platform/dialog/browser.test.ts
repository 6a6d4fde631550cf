import { describe, expect, it, vi } from 'vitest';
import { browserDialog } from './browser';

// the dialog's code cannot be fetched: no network, and it was not fetched ahead
vi.mock('./vant', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the browser dialog without its code', () => {
  it('should settle as a cancel instead of rejecting, each time it is asked', async () => {
    const show = browserDialog();
    const request = { title: '操作确认', content: '结清收起？', showCancel: true };
    await expect(show(request)).resolves.toEqual({ confirm: false, cancel: true });
    await expect(show(request)).resolves.toEqual({ confirm: false, cancel: true });
  });
});
