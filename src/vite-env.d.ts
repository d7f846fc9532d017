/// <reference types="vite/client" />

declare module 'virtual:app-settings' {
  import type { AppSettings } from './config/document-schema';
  const settings: AppSettings;
  export default settings;
}
