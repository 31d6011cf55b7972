import { describe, expect, it } from 'vitest';
import { SystemClock } from './clock';
import { formatTimestamp, isoDate } from './dates';

const HOUR = 3_600_000;

/**
 * A device whose wall clock (`Date.now()`, whole milliseconds) and fine timer (`performance`) can
 * drift apart: sleep stops the fine timer, a change of the device time moves only the wall clock.
 */
function fakeDevice(start: Date, fineOffset = 0) {
  let wall = start.getTime();
  let elapsed = fineOffset;
  const timeOrigin = start.getTime();
  return {
    clock: new SystemClock({
      date: { now: () => Math.floor(wall) },
      performance: { timeOrigin, now: () => elapsed },
    }),
    wallNow: () => Math.floor(wall),
    run(ms: number) {
      wall += ms;
      elapsed += ms;
    },
    sleep(ms: number) {
      wall += ms;
    },
    setClock(deltaMs: number) {
      wall += deltaMs;
    },
  };
}

describe('SystemClock', () => {
  type Device = ReturnType<typeof fakeDevice>;
  it.each<[string, (d: Device) => void, string]>([
    ['runs for 1.25 ms', (d) => d.run(1.25), '2024-03-05T22:30:00.001250'],
    ['sleeps for 9 hours', (d) => d.sleep(9 * HOUR), '2024-03-06T07:30:00.000'],
    [
      'sleeps 9 hours, then runs 0.5 ms',
      (d) => {
        d.sleep(9 * HOUR);
        d.run(0.5);
      },
      '2024-03-06T07:30:00.000500',
    ],
    ['has its clock set forward an hour', (d) => d.setClock(HOUR), '2024-03-05T23:30:00.000'],
    ['has its clock set back an hour', (d) => d.setClock(-HOUR), '2024-03-05T21:30:00.000'],
  ])('follows the device time when the device %s', (_, change, expected) => {
    const device = fakeDevice(new Date(2024, 2, 5, 22, 30));
    device.clock.now();
    change(device);
    const t = device.clock.now();
    expect(formatTimestamp(t)).toBe(expected);
    expect(isoDate(t)).toBe(expected.slice(0, 10));
  });

  it('never steps back when the two sources cross their millisecond boundaries at different moments', () => {
    // The fine timer runs 0.7 ms ahead of the wall clock's millisecond, so within one Date
    // millisecond its fraction wraps from .9 to .0.
    const device = fakeDevice(new Date(2024, 2, 5, 22, 30), 0.7);
    const readings: number[] = [];
    let seed = 7;
    for (let i = 0; i < 2000; i++) {
      seed = (seed * 48271) % 2147483647;
      device.run((seed % 400) / 1000); // 0 to 0.4 ms between calls
      const t = device.clock.now();
      expect(t.date.getTime()).toBe(device.wallNow());
      readings.push(t.date.getTime() * 1000 + t.micros);
    }
    for (let i = 1; i < readings.length; i++) expect(readings[i]).toBeGreaterThanOrEqual(readings[i - 1]);
  });

  it('gives whole milliseconds where there is no fine timer', () => {
    const clock = new SystemClock({ date: { now: () => Date.UTC(2024, 0, 1, 12) } });
    expect(clock.now()).toEqual({ date: new Date(Date.UTC(2024, 0, 1, 12)), micros: 0 });
  });
});
