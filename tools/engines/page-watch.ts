/**
 * A watcher for pages whose browser gives the test no console and no script run before the
 * page's own (plain WebDriver). The preview server puts one script tag of our own into the page,
 * served from the page's origin so the page's Content-Security-Policy allows it, and the script
 * runs before the game's bundle: it keeps every console error, uncaught error, unhandled rejection
 * and Content-Security-Policy violation in `window.pageWatch`, and seeds Math.random with the
 * game's own generator when the address carries `seed=N`. The server keeps every answer of 400 or
 * above.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { seededRandom } from '../../src/platform/random';

export const WATCH_SCRIPT = '/__page-watch.js';

/** What the watcher has seen in one page since it loaded. */
export interface PageWatch {
  readonly errors: string[];
  readonly violations: string[];
}

/** Reads the watcher's record in the page (an expression for the engine's evaluate). */
export const READ_WATCH = 'window.pageWatch ?? null';

function watchScript(): string {
  return `(() => {
  const watch = { errors: [], violations: [] };
  window.pageWatch = watch;
  const text = (value) => (value instanceof Error ? \`\${value.name}: \${value.message}\` : String(value));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    watch.errors.push(args.map(text).join(' '));
    consoleError(...args);
  };
  addEventListener('error', (event) => {
    const target = event.target;
    watch.errors.push(target === window || target === null ? \`uncaught \${event.message}\` : \`not loaded: \${target.src ?? target.href}\`);
  }, true);
  addEventListener('unhandledrejection', (event) => watch.errors.push(\`unhandled rejection \${text(event.reason)}\`));
  document.addEventListener('securitypolicyviolation', (event) =>
    watch.violations.push(\`\${event.effectiveDirective} blocked \${event.blockedURI || 'inline'}\`));
  const seed = new URLSearchParams(location.search).get('seed');
  if (seed !== null) {
    const source = (${seededRandom.toString()})(Number(seed) >>> 0);
    Math.random = () => source.next();
  }
})();
`;
}

/**
 * The preview server's side: serves the watcher, answers the page with the watcher's tag added
 * right after the page's policy (so the policy governs it), and records in `badAnswers` every
 * answer of 400 or above as "status path".
 */
export function pageWatch(badAnswers: string[]): Plugin {
  const script = watchScript();
  return {
    name: 'velmora-page-watch',
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, 'index.html');
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://host').pathname;
        response.on('finish', () => {
          if (response.statusCode >= 400) badAnswers.push(`${response.statusCode} ${request.url}`);
        });
        if (path === WATCH_SCRIPT) {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(script);
          return;
        }
        if (path === '/' || path === '/index.html') {
          const html = readFileSync(page, 'utf8');
          const at = html.indexOf('>', html.indexOf('http-equiv="Content-Security-Policy"')) + 1;
          if (at === 0) throw new Error('the built page has no Content-Security-Policy');
          response.setHeader('Content-Type', 'text/html');
          response.end(`${html.slice(0, at)}<script src="${WATCH_SCRIPT}"></script>${html.slice(at)}`);
          return;
        }
        next();
      });
    },
  };
}
