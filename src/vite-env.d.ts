/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Where the packaged files are served from, when not from the app's base (the test harness). */
  readonly VITE_PACKAGED_BASE?: string;
}

declare module 'virtual:app-config' {
  import type { ShellPiece } from './config/screen-records';
  /** The configuration's shell, built and frozen at build time. */
  const shell: ShellPiece;
  export default shell;
}

declare module 'virtual:app-core' {
  import type { AppCore } from './config/model';
  /** The whole configuration's core: built and frozen at build time. */
  const core: AppCore;
  export default core;
  /** The length of the configuration's shell piece as the build wrote it (its JSON text), a measure of its reading. */
  export const configPieceLength: number;
}

declare module 'virtual:app-settings' {
  import type { AppSettings } from './config/document-schema';
  const settings: AppSettings;
  export default settings;
}

/** Stylesheet imports of the self-hosted fonts, in the subsets the configuration's texts need. */
declare module 'virtual:app-fonts' {}
