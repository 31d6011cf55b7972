import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** 'sha256-…' of every inline script in the page, as CSP hashes them (the exact text between the tags). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/** The origin of the usage-ping endpoint, the one place the app sends anything to. */
export function pingOrigin(endpoint: string | undefined): string | undefined {
  const trimmed = endpoint?.trim();
  if (!trimmed) return undefined;
  try {
    return new URL(trimmed).origin;
  } catch {
    throw new Error(`VITE_USAGE_PING_ENDPOINT is not an address: ${trimmed}`);
  }
}

/**
 * The page's policy: scripts, workers, WebAssembly and connections from the app's own origin only
 * (and the ping's), inline scripts by the hash of their text, never 'unsafe-inline'. Styles may be
 * inline: MUI writes its styles into the page as it renders.
 */
export function contentSecurityPolicy(html: string, endpoint: string | undefined): string {
  const ping = pingOrigin(endpoint);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes(html)].join(' '),
    "worker-src 'self'",
    ping ? `connect-src 'self' ${ping}` : "connect-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy into the built page ahead of every script, over the page as it finally is, so it
 * hashes whatever inline script another step of the build has put there. A static dist/ carries no
 * headers of its own, so a meta tag is what ships.
 */
export function cspPlugin(): Plugin {
  let endpoint: string | undefined;
  return {
    name: 'nurvella-csp',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      endpoint = (config.env as Record<string, string | undefined>).VITE_USAGE_PING_ENDPOINT;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(html, endpoint).replace(/"/g, '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // after the charset, which must come first; before everything the policy governs
        const charset = /<meta charset[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`);
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
