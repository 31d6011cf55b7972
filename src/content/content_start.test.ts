/*
 * Runs the repository's open and loadAll over a platform wrapped to log its calls, then compares
 * the log with contentStartCopy. The wrapper passes every call through to the real test platform,
 * so the load works on real results while the log keeps the order. A change to the asset, file
 * name or first packed queries on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import type { ContentPlatform } from '../platform/content_platform';
import { testContentPlatform } from '../test_support/content_fixture';
import { ContentRepository } from './content_repository';
import { contentStartCopy } from './content_start';

/** `platform`, with every step the repository takes written to `steps`. */
function recorded(platform: ContentPlatform, steps: unknown[][]): ContentPlatform {
  return {
    assets: {
      load: async (path) => {
        const bytes = await platform.assets.load(path);
        // Logged once the load resolves, because the entry carries the bytes that the write is
        // later compared with.
        steps.push(['load', path, bytes]);
        return bytes;
      },
    },
    // Not logged: the repository asks for the directory alongside the asset load, so the log
    // starts with load, write, open.
    documentsDirectory: async () => {
      const dir = await platform.documentsDirectory();
      return {
        path: dir.path,
        writeFile: (path, bytes) => {
          steps.push(['write', path, bytes]);
          return dir.writeFile(path, bytes);
        },
      };
    },
    sqlite: {
      openReadOnly: async (path) => {
        steps.push(['open', path]);
        const db = await platform.sqlite.openReadOnly(path);
        return {
          select: (sql, params = []) => {
            steps.push(['select', sql, params]);
            return db.select(sql, params);
          },
          // The repository passes no params for the verse query; the default turns that into the
          // [] expected below.
          selectPacked: (sql, params = []) => {
            steps.push(['packed', sql, params]);
            return db.selectPacked(sql, params);
          },
        };
      },
    },
  };
}

describe("the content worker's plan for the start", () => {
  it("is the repository's own first steps: the asset copied as the file, opened, and the plan's queries run packed", async () => {
    const platform = testContentPlatform();
    const steps: unknown[][] = [];
    await (await ContentRepository.open(recorded(platform, steps))).loadAll();

    const [load, write, open, ...queries] = steps;
    expect(load.slice(0, 2)).toEqual(['load', contentStartCopy.asset]);
    const dir = (await platform.documentsDirectory()).path;
    expect(write[1]).toBe(`${dir}/${contentStartCopy.file}`);
    // the very bytes the load gave: the page hands the worker's own copy back by them
    expect(write[2]).toBe(load[2]);
    expect(open).toEqual(['open', write[1]]);
    // The integer storage check sends plain selects of its own, which are no part of the plan.
    const packed = queries.filter((q) => q[0] === 'packed');
    expect(packed.slice(0, contentStartCopy.queries.length)).toEqual(
      contentStartCopy.queries.map((sql) => ['packed', sql, []]),
    );
  });
});
