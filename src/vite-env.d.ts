/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Set by the build: whether payment pages over http may be opened (development and tests). */
  readonly OPENS_HTTP_PAYMENT_PAGES?: boolean;
}
