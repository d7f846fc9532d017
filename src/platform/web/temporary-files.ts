/**
 * The temporary files of the web build: an in-memory store keyed by path, each file written whole
 * and replaced on every write. A "file:///" URI of a stored file reads as a blob URL, revoked when
 * the file is replaced.
 */
import type { TemporaryFiles } from '../audio-types';

export function createTemporaryFiles(directory = '/quorvex-tmp'): TemporaryFiles {
  const files = new Map<string, { bytes: Uint8Array; type: string; url?: string }>();
  return {
    directory,
    write(path, bytes, type = 'application/octet-stream') {
      const old = files.get(path);
      if (old?.url) URL.revokeObjectURL(old.url);
      files.set(path, { bytes: bytes.slice(), type });
    },
    read: (path) => files.get(path)?.bytes,
    objectUrl(uri) {
      if (!uri.startsWith('file://')) return undefined;
      const file = files.get(uri.slice('file://'.length));
      if (!file) return undefined;
      file.url ??= URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
      return file.url;
    },
  };
}
