interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Gives the page's thread back between steps of a long job, so input and frames go on: the
 * scheduler's own yield where the browser has one, else one macrotask (no timer clamping).
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
