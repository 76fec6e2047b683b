/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Set by the build: whether payment pages over http may be opened (development and tests). */
  readonly OPENS_HTTP_PAYMENT_PAGES?: boolean;
  /** Whether this build speaks to the hosted messaging service (decided from its settings). */
  readonly USES_HOSTED_IM?: boolean;
}
