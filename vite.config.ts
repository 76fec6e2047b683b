import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { hostedServiceOrigins, usesHostedIm } from './src/rongyun/im_choice';

const DEFAULT_GQL_URI = 'https://api.example.com/graphql';

// The Content-Security-Policy of the app's page: scripts only from the app itself (no inline
// script, no eval), no plugins, no base or form targets elsewhere; requests to the app, the
// GraphQL endpoint, WebSockets to the endpoint's host, the upload and messaging addresses when
// they are set apart, and the page's own picked files (blob:/data:, read back before sending);
// pictures from the web and local data.
export function contentSecurityPolicy(
  gqlUri: string,
  otherServices: readonly string[] = [],
): string {
  const endpoint = new URL(gqlUri);
  const others = otherServices.map((u) => new URL(u).origin);
  const socketScheme = endpoint.protocol === 'https:' ? 'wss:' : 'ws:';
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'connect-src': [
      "'self'",
      endpoint.origin,
      `${socketScheme}//${endpoint.hostname}:*`,
      ...others.filter((o) => o !== endpoint.origin),
      'blob:',
      'data:',
    ],
    'img-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
    'media-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
    // Style attributes of the server's HTML fragments and of the app's own parts.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Puts the policy into every built page; the dev server runs inline scripts of its own. */
function contentSecurityPolicyPlugin(gqlUri: string, otherServices: readonly string[]): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(gqlUri, otherServices),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The modules a cold start needs beside the main script, each group one file fetched with it
 * rather than one after another: the web stores of the preferences and the network status (the
 * start-up decision reads both before its first request), React's DOM renderer and the app's
 * view, evaluated while that request is under way, and the sign-in screen, the likely first one.
 * A group holds its modules with what they import that neither the main script nor an earlier
 * group holds.
 */
export const STARTUP_CHUNKS: Readonly<Record<string, readonly string[]>> = {
  stores: [
    'node_modules/@capacitor/preferences/dist/esm/web.js',
    'node_modules/@capacitor/network/dist/esm/web.js',
  ],
  renderer: ['node_modules/react-dom/client.js'],
  view: ['src/app.tsx'],
  login: ['src/screens/login/index.tsx'],
};
export const STARTUP_MODULES = Object.values(STARTUP_CHUNKS).flat();

/**
 * The start-up groups compiled whole as they download, on the engine's background threads, and
 * whether their links come before the main script: nearly every function in them runs for the
 * first screen, and compiling each on the page's thread when it was first called held that
 * thread up. The renderer and the view take longest to compile, so theirs begin first; the
 * renderer is a group of its own, so the two compile side by side.
 */
export const EAGER_CHUNKS: Readonly<Record<string, 'first' | 'beside'>> = {
  renderer: 'first',
  view: 'first',
  login: 'beside',
};

/** The comment that asks the engine to compile a whole file at once; other engines ignore it. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the eager-compile comment first in each chunk of `EAGER_CHUNKS`. */
function eagerCompilePlugin(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // The comment goes in after minifying, which would drop it; the file names' hashes are
    // taken before, so they take the comment in here, and a file changes its name with it.
    augmentChunkHash(chunk) {
      return Object.hasOwn(EAGER_CHUNKS, chunk.name) ? EAGER_COMPILE_HINT : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && Object.hasOwn(EAGER_CHUNKS, chunk.name)) {
            chunk.code = `${EAGER_COMPILE_HINT}${chunk.code}`;
          }
        }
      },
    },
  };
}

/** Module graph access during chunking, as the bundler gives it. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The chunk name of each start-up group's modules (see `STARTUP_CHUNKS`), under `root`, the
 * main script being `entry`; other modules are left to the bundler.
 */
export function startupChunks(root: string, entry: string) {
  let groups: Map<string, string> | null = null;
  /** Adds to `into` the modules `ids` import statically, all the way down, but not `held`. */
  const closure = (
    graph: ModuleGraph,
    ids: readonly string[],
    held: ReadonlySet<string>,
    into: Set<string>,
  ) => {
    const queue = [...ids];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (into.has(id) || held.has(id)) continue;
      into.add(id);
      queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return into;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    if (!groups) {
      const held = closure(graph, [entry], new Set(), new Set());
      groups = new Map();
      for (const [name, modules] of Object.entries(STARTUP_CHUNKS)) {
        const own = closure(
          graph,
          modules.map((m) => `${root}${m}`),
          held,
          new Set(),
        );
        for (const m of own) {
          groups.set(m, name);
          held.add(m);
        }
      }
    }
    return groups.get(id) ?? null;
  };
}

/** Adds a preload link to the app's page for each start-up module and what it imports. */
function startupPreloadPlugin(): Plugin {
  return {
    name: 'startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const page = fileURLToPath(new URL('./index.html', import.meta.url));
        if (!bundle || chunk?.facadeModuleId !== page) return [];
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])),
        );
        const root = fileURLToPath(new URL('./', import.meta.url));
        /** A chunk's file with every file it imports, and the style sheets of them all. */
        const closure = (file: string, scripts: Set<string>, styles: Set<string>) => {
          const c = chunks.get(file);
          if (!c || scripts.has(file)) return;
          scripts.add(file);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const i of c.imports) closure(i, scripts, styles);
        };
        // What the page loads anyway needs no second link.
        const loadedScripts = new Set<string>();
        const loadedStyles = new Set<string>();
        closure(chunk.fileName, loadedScripts, loadedStyles);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        for (const id of STARTUP_MODULES) {
          const found = [...chunks.values()].find((c) => c.moduleIds.includes(`${root}${id}`));
          if (!found) throw new Error(`No chunk for the start-up module ${id}`);
          closure(found.fileName, scripts, styles);
        }
        const preloads = [...scripts].filter((f) => !loadedScripts.has(f));
        const mainScript = /<script type="module"[^>]*><\/script>/.exec(html)?.[0];
        if (!mainScript) throw new Error('No main script in the page');
        const first = preloads.filter((f) => EAGER_CHUNKS[chunks.get(f)?.name ?? ''] === 'first');
        return {
          html: html.replace(
            mainScript,
            [
              ...first.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
              mainScript,
            ].join('\n    '),
          ),
          tags: [
            ...preloads
              .filter((f) => !first.includes(f))
              .map((f) => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
                injectTo: 'head' as const,
              })),
            ...[...styles]
              .filter((f) => !loadedStyles.has(f))
              .map((f) => ({
                tag: 'link',
                attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
                injectTo: 'head' as const,
              })),
          ],
        };
      },
    },
  };
}

/**
 * Whether this run may carry what serves only development and tests: the kit page and payment
 * pages over http (the stand-in server has no TLS). Only the development server and the
 * browser-test build may; every other build, a staging one too, is built as for release.
 */
export function allowsDevOnly(command: 'build' | 'serve', mode: string): boolean {
  return command === 'serve' || mode === 'e2e';
}

export default defineConfig(({ command, mode }) => {
  const devOnly = allowsDevOnly(command, mode);
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const setting = (name: string) => process.env[name] ?? env[name];
  const gqlUri = setting('VITE_GQL_URI') ?? DEFAULT_GQL_URI;
  const hostedIm = usesHostedIm(setting);
  // The hosted messaging service's addresses only where the build speaks to it.
  const otherServices = [
    ...['VITE_UPLOAD_URI', 'VITE_IM_URI'].map(setting),
    ...(hostedIm ? hostedServiceOrigins(setting) : []),
  ].filter((u): u is string => u !== undefined && u !== '');
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(gqlUri, otherServices),
      startupPreloadPlugin(),
      eagerCompilePlugin(),
    ],
    define: {
      'import.meta.env.OPENS_HTTP_PAYMENT_PAGES': JSON.stringify(devOnly),
      'import.meta.env.USES_HOSTED_IM': JSON.stringify(hostedIm),
    },
    // Relative paths, so the same build serves the phone shell and a web server.
    base: './',
    build: {
      outDir: 'dist',
      target: 'es2022',
      // The browser tests read what the first screen loads from it.
      manifest: mode === 'e2e',
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                // Each group holds the modules named for it, and only those: the bundler is not to
                // pull what they import in after them.
                includeDependenciesRecursively: false,
                name: startupChunks(
                  fileURLToPath(new URL('./', import.meta.url)),
                  fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
                ),
              },
            ],
          },
        },
        // The app; the kit page of the shared screen parts only where development runs.
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          ...(devOnly
            ? { dev_kit: fileURLToPath(new URL('./dev_kit.html', import.meta.url)) }
            : {}),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
