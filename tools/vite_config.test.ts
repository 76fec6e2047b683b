import type { UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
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
    expect(built.define?.['import.meta.env.OPENS_HTTP_PAYMENT_PAGES']).toBe(String(devOnly));
  });
});

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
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
