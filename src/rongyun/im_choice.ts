// Which messaging service a build speaks to, decided by its settings alone, so the page's
// policy (at build time) and the app (at start-up) agree: the hosted service when the build
// names its app key and no stand-in address; the stand-in service otherwise (development,
// browser tests).
export type BuildSetting = (name: string) => string | undefined;

export function usesHostedIm(setting: BuildSetting): boolean {
  return !!setting('VITE_RONG_APP_KEY') && !setting('VITE_IM_URI');
}

/** The hosted service's addresses the page may reach, from `VITE_RONG_SERVICE_ORIGINS`. */
export function hostedServiceOrigins(setting: BuildSetting): string[] {
  return (setting('VITE_RONG_SERVICE_ORIGINS') ?? '')
    .split(/[\s,]+/)
    .filter((origin) => origin !== '');
}
