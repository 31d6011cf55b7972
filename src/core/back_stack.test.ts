import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openLayer } from './back_stack';

describe('back stack', () => {
  it('a layer opened while the last guard is being dropped still closes on the back action', async () => {
    const closeSecond = vi.fn();
    const back = window.history.back.bind(window.history);
    let pops = 0;
    const countPop = () => pops++;
    window.addEventListener('popstate', countPop);
    // A step back in the history lands some time after the call: open the next layer in between.
    const spy = vi.spyOn(window.history, 'back').mockImplementationOnce(() => {
      back();
      openLayer(closeSecond);
    });
    try {
      openLayer(() => {})(); // opened and closed: the guard is dropped 400 ms later
      await waitFor(() => expect(pops).toBe(1));
      window.history.back();
      await waitFor(() => expect(closeSecond).toHaveBeenCalledOnce());
    } finally {
      spy.mockRestore();
      window.removeEventListener('popstate', countPop);
    }
  });
});
