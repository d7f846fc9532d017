/**
 * The temporary files of the web build: an in-memory store keyed by path, each file written whole.
 * A "file:///" URI of a stored file reads as a blob URL.
 *
 * Blob URLs are handed to the lock screen, which may still be fetching one when the next track
 * comes: a file written again with the same bytes (the music icon, on every track change) keeps
 * its URL, and the URL of a file replaced by other bytes is revoked only after a grace period that
 * no fetch of it outlasts.
 */
import type { TemporaryFiles } from '../../audio-types';

export const REVOKE_GRACE_MS = 60_000;

interface StoredFile {
  readonly bytes: Uint8Array;
  readonly type: string;
  url?: string;
}

export interface TemporaryFileStore extends TemporaryFiles {
  /** Revokes every URL the store still holds, including those in their grace period. */
  close(): void;
}

export function createTemporaryFiles(
  directory = '/quorvex-tmp',
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): TemporaryFileStore {
  const files = new Map<string, StoredFile>();
  const retiring = new Map<string, ReturnType<typeof setTimeout>>();

  const retire = (url: string) => {
    retiring.set(
      url,
      setTimeout(() => {
        retiring.delete(url);
        urls.revokeObjectURL(url);
      }, REVOKE_GRACE_MS),
    );
  };

  return {
    directory,
    write(path, bytes, type = 'application/octet-stream') {
      const old = files.get(path);
      if (old && old.type === type && sameBytes(old.bytes, bytes)) return;
      if (old?.url) retire(old.url);
      files.set(path, { bytes: bytes.slice(), type });
    },
    read: (path) => files.get(path)?.bytes,
    objectUrl(uri) {
      if (!uri.startsWith('file://')) return undefined;
      const file = files.get(uri.slice('file://'.length));
      if (!file) return undefined;
      file.url ??= urls.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
      return file.url;
    },
    close() {
      for (const [url, timer] of retiring) {
        clearTimeout(timer);
        urls.revokeObjectURL(url);
      }
      retiring.clear();
      for (const file of files.values()) if (file.url) urls.revokeObjectURL(file.url);
      files.clear();
    },
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
