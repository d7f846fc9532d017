/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Where the packaged files are served from, when not from the app's base (the test harness). */
  readonly VITE_PACKAGED_BASE?: string;
}

declare module 'virtual:app-config-document' {
  import type { ConfigDocument } from './config/document-schema';
  const document: ConfigDocument;
  export default document;
}

declare module 'virtual:app-settings' {
  import type { AppSettings } from './config/document-schema';
  const settings: AppSettings;
  export default settings;
}
