/**
 * What keeps a document the app shows in a frame from reaching the app: the sandbox it is loaded
 * under leaves out the app's origin (the document gets an opaque one of its own) and the right to
 * navigate the app's window. The frame's own sandbox says it where the browser fetches the page
 * itself; where the app's offline copy answers (a frame sandboxed that way never reaches it), the
 * answer says it in its header.
 */

/** What a framed document of the app's origin may still do. */
export const FRAMED_DOCUMENT_FLAGS = 'allow-scripts allow-forms allow-modals allow-downloads';

/** The header that sandboxes a framed document: its value. */
export const FRAMED_DOCUMENT_SANDBOX = `sandbox ${FRAMED_DOCUMENT_FLAGS}`;

/**
 * A packaged page's own policy: its files, its inline scripts and styles, and widgets from secure
 * hosts; no plug-ins, no code from strings, no form or base address that leaves for an insecure host.
 */
export const PACKAGED_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline' https:",
  "style-src 'self' 'unsafe-inline' https:",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data: https:",
  "connect-src 'self' https:",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self' https:",
].join('; ');

/** Whether a request's `Sec-Fetch-Dest` names a document loaded into a frame. */
export function isFramedDocument(destination: string | null | undefined): boolean {
  return destination === 'iframe' || destination === 'frame';
}

/** What a request's `Sec-Fetch-Dest` (or `Request.destination`) is when the answer would run as code. */
const CODE_DESTINATIONS = new Set(['script', 'worker', 'sharedworker', 'serviceworker', 'audioworklet', 'paintworklet', 'xslt']);

/**
 * Whether a request for a packaged file would run it as the app's code: the app's policy allows
 * scripts of its own origin, and a publisher's file in a page's folder is of that origin but never
 * the app's code. (A packaged page asks for its own scripts from its opaque origin.)
 */
export function isPackagedCodeForTheApp(path: string, destination: string | null | undefined): boolean {
  return CODE_DESTINATIONS.has(destination ?? '') && /^downloaded_assets\//.test(path);
}
