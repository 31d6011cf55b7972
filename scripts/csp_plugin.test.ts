/*
 * Checks the policy text built for a page: which inline scripts are hashed, which origins may be
 * connected to, and what a malformed ping endpoint does. The pages are small strings, and the
 * expected hashes are computed here from the bare script text, so a wrong cut around the tags
 * would show as a different hash.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from './csp_plugin.ts';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const page = (body: string) => `<!doctype html><html><head><title>t</title></head><body>${body}</body></html>`;

describe('content security policy of the built page', () => {
  it('hashes each inline script exactly as written and leaves scripts with a src alone', () => {
    // The line breaks, indentation and Arabic letters all count: the hash covers the UTF-8 bytes
    // between the tags, so trimming would change it.
    const first = '\n      (function () { var a = "ٱللَّه"; })();\n    ';
    const html = page(
      `<script>${first}</script><script type="module" crossorigin src="/assets/index.js"></script><script type="application/ld+json">{}</script>`,
    );
    // Hashes come in page order, and the JSON block is among them because it has no src.
    expect(inlineScriptHashes(html)).toEqual([sha(first), sha('{}')]);
  });

  it.each([
    ['no ping endpoint', undefined, "connect-src 'self';"],
    ['a ping endpoint with a path', 'https://ping.example.org/base/', "connect-src 'self' https://ping.example.org;"],
  ])('with %s: own origin only, no inline script by default, the ping origin connectable', (_, endpoint, connect) => {
    const policy = contentSecurityPolicy(page('<script>go()</script>'), endpoint);
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '))!;
    expect(scriptSrc).toBe(`script-src 'self' 'wasm-unsafe-eval' ${sha('go()')}`);
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    // The closing semicolon makes the match cover the whole directive, so the first row fails if
    // another origin follows 'self'.
    expect(policy + ';').toContain(connect);
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("object-src 'none'");
  });

  it('refuses a ping endpoint that is no address, rather than build a page that cannot reach it', () => {
    expect(() => contentSecurityPolicy(page(''), 'ping example')).toThrow(/VITE_USAGE_PING_ENDPOINT/);
  });
});
