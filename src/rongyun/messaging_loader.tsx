// Messaging's code is not part of the first screen: it is fetched before home is built (a
// signed-in start waits for it), or right after the sign-in screen is drawn, and the move
// after sign-in waits for it like for the next screen's code. Until it has come, the messaging
// wrapper is not placed; the screens that use messaging open only after it.
import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { Credentials } from './choose_im_client';
import type { BuildSetting } from './im_choice';

/** Messaging's own chunk: it sets up the client and brings the wrapper that hears it. */
export interface Messaging {
  setUpMessaging(setting: BuildSetting, credentials: Credentials): Promise<void>;
  readonly RongCloudWrapper: ComponentType<{ readonly children: ReactNode }>;
}

let settings: {
  readonly setting: BuildSetting;
  readonly credentials: Credentials;
  readonly fetchCode: () => Promise<Messaging>;
} | null = null;
let loading: Promise<void> | null = null;
let loaded: Messaging | null = null;
const listeners = new Set<() => void>();

/**
 * Names the build's settings, the upload credentials the client is made with, and how the
 * messaging chunk is fetched (the app root owns it, as the wrapper opens routes).
 */
export function configureMessaging(
  setting: BuildSetting,
  credentials: Credentials,
  fetchCode: () => Promise<Messaging>,
): void {
  settings = { setting, credentials, fetchCode };
}

/**
 * Fetches messaging's code and sets up its client, once; a failed fetch is tried again at the
 * next call. Without settings (the kit page, screen tests) there is nothing to set up.
 */
export function loadMessaging(): Promise<void> {
  const chosen = settings;
  if (!chosen) return Promise.resolve();
  loading ??= chosen
    .fetchCode()
    .then(async (messaging) => {
      await messaging.setUpMessaging(chosen.setting, chosen.credentials);
      loaded = messaging;
      for (const listener of [...listeners]) listener();
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Where the session of the messaging code, once loaded, is ended. */
let endSession: (() => void) | null = null;

/** Called by the messaging code as it loads: the way to end its session. */
export function registerMessagingSession(end: () => void): void {
  endSession = end;
}

/**
 * Ends messaging's session and empties its caches. Before the messaging code has loaded there
 * is none: nothing was connected and nothing kept.
 */
export function endMessagingSession(): void {
  endSession?.();
}

/** Settles once a started set-up has ended, at once when none was started. */
export function messagingSettled(): Promise<void> {
  return (loading ?? Promise.resolve()).catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The app's tree, with the messaging wrapper placed beside it once messaging has come. */
export function MessagingRoot({ children }: { readonly children: ReactNode }) {
  const messaging = useSyncExternalStore(
    subscribe,
    () => loaded,
    () => loaded,
  );
  // Without a screen that waited for it, messaging comes once the first screen is up.
  useEffect(() => {
    whenIdle(() => void loadMessaging().catch(() => undefined));
  }, []);
  // The wrapper only receives the client's calls; placed after the tree, its set-up runs after
  // the screens' own, as when it wraps them.
  return (
    <>
      {children}
      {messaging ? <messaging.RongCloudWrapper>{null}</messaging.RongCloudWrapper> : null}
    </>
  );
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}
