/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Where the packaged files are served from, when not from the app's base (the test harness). */
  readonly VITE_PACKAGED_BASE?: string;
}

declare module 'virtual:app-config' {
  import type { AppConfig } from './config/model';
  /** Built and frozen at build time. */
  const config: AppConfig;
  export default config;
}

declare module 'virtual:app-core' {
  import type { AppCore } from './config/model';
  /** The whole configuration's core: built and frozen at build time. */
  const core: AppCore;
  export default core;
  /** The length of the whole configuration's piece as the build wrote it (its JSON text), a measure of its reading. */
  export const configPieceLength: number;
}

declare module 'virtual:app-settings' {
  import type { AppSettings } from './config/document-schema';
  const settings: AppSettings;
  export default settings;
}

/** Stylesheet imports of the self-hosted fonts, in the subsets the configuration's texts need. */
declare module 'virtual:app-fonts' {}
