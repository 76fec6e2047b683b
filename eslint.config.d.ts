// The types of eslint.config.js, for the tests that read its layer table.
export declare const LAYERS: readonly string[];
declare const config: readonly object[];
export default config;
