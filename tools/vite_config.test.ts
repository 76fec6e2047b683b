/*
 * Calls the build configuration as a plain function and inspects the object it returns, so no
 * bundling takes place. One group checks which modes carry the development parts, another parses
 * the policy string directive by directive. The last sets environment variables, builds the
 * configuration from them, and reads the policy back out of its plugin.
 */
import type { UserConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config, { contentSecurityPolicy } from '../vite.config';

const configOf = (command: 'build' | 'serve', mode: string): UserConfig =>
  config({ mode, command, isPreview: false, isSsrBuild: false });

describe('the build', () => {
  // Only the development server and the browser-test build carry the kit page and open
  // payment pages over http.
  it.each([
    ['build', 'production', false],
    ['build', 'staging', false],
    ['build', 'development', false],
    ['build', 'e2e', true],
    ['serve', 'development', true],
  ] as const)('%s --mode %s: development parts %s', (command, mode, devOnly) => {
    const built = configOf(command, mode);
    expect(Object.keys(built.build?.rolldownOptions?.input ?? {})).toEqual(
      devOnly ? ['main', 'dev_kit'] : ['main'],
    );
    // Values under define are source text, so the boolean arrives as the string 'true' or 'false'.
    expect(built.define?.['import.meta.env.OPENS_HTTP_PAYMENT_PAGES']).toBe(String(devOnly));
  });
});

/**
 * Returns the sources of one directive without its name: "object-src 'none'" gives just "'none'".
 * The space after the name keeps a longer name with the same start from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  // The WebSocket source follows the endpoint's scheme but drops its port: 4010 becomes any port
  // on the same host.
  it.each([
    ['https://api.example.com/graphql', ['https://api.example.com', 'wss://api.example.com:*']],
    ['http://127.0.0.1:4010/graphql', ['http://127.0.0.1:4010', 'ws://127.0.0.1:*']],
  ])('lets the app reach %s and a WebSocket to its host', (uri, sources) => {
    expect(directive(contentSecurityPolicy(uri), 'connect-src')).toEqual([
      "'self'",
      ...sources,
      'blob:',
      'data:',
    ]);
  });

  it('lets the app reach upload and messaging addresses set apart from the endpoint', () => {
    // Paths are cut to origins, and the third address shares the endpoint's origin, so it adds no
    // second entry.
    const policy = contentSecurityPolicy('https://api.example.com/graphql', [
      'https://up.example.com/upload',
      'wss://im.example.com/im',
      'https://api.example.com/upload',
    ]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'wss://api.example.com:*',
      'https://up.example.com',
      'wss://im.example.com',
      'blob:',
      'data:',
    ]);
  });

  it('allows scripts only from the app, no plugins, no foreign base or form targets', () => {
    const policy = contentSecurityPolicy('https://api.example.com/graphql');
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    expect(directive(policy, 'form-action')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
  });
});

describe('the messaging service a build speaks to', () => {
  const HOSTED = 'https://nav.im.example.com wss://*.im.example.com';
  const connectSources = (built: UserConfig) => {
    // An entry of the plugin list may itself be an array, hence the flattening before the search
    // by name.
    const html = built.plugins
      ?.flat()
      .find(
        (p) => p && typeof p === 'object' && 'name' in p && p.name === 'content-security-policy',
      );
    const hook = (html as { transformIndexHtml?: () => { attrs: { content: string } }[] })
      .transformIndexHtml;
    return directive(hook?.()[0]?.attrs.content ?? '', 'connect-src');
  };

  afterEach(() => {
    // Without this, the app key of an earlier case would still be set in the one that expects
    // none.
    vi.unstubAllEnvs();
  });

  it.each([
    ['an app key and no stand-in address', { VITE_RONG_APP_KEY: 'k' }, true],
    [
      'a stand-in address too',
      { VITE_RONG_APP_KEY: 'k', VITE_IM_URI: 'ws://127.0.0.1:1/im' },
      false,
    ],
    ['no app key', {}, false],
  ] as const)('with %s (%o): hosted %s', (_, settings, hosted) => {
    // Set in each case, so a policy without these origins shows that the choice left them out. The
    // stubs must precede configOf, which reads the environment when called.
    vi.stubEnv('VITE_RONG_SERVICE_ORIGINS', HOSTED);
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
    const built = configOf('build', 'production');
    expect(built.define?.['import.meta.env.USES_HOSTED_IM']).toBe(String(hosted));
    const admitted = connectSources(built)?.filter((s) => s.includes('im.example.com'));
    expect(admitted).toEqual(
      hosted ? ['https://nav.im.example.com', 'wss://*.im.example.com'] : [],
    );
  });
});
