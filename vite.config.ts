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
    plugins: [react(), contentSecurityPolicyPlugin(gqlUri, otherServices)],
    define: {
      'import.meta.env.OPENS_HTTP_PAYMENT_PAGES': JSON.stringify(devOnly),
      'import.meta.env.USES_HOSTED_IM': JSON.stringify(hostedIm),
    },
    // Relative paths, so the same build serves the phone shell and a web server.
    base: './',
    build: {
      outDir: 'dist',
      target: 'es2022',
      rolldownOptions: {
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
