import type { StoredFileDisplayUrl } from './types';

// Files of the origin private file system have no address a page can load: each is shown
// through one object URL, shared by every view that shows it and revoked when the last lets go.

// The private file system keeps no type; image and PDF views need one for some formats.
const TYPES: Readonly<Record<string, string>> = {
  bmp: 'image/bmp',
  gif: 'image/gif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  svg: 'image/svg+xml',
  webp: 'image/webp',
};

function typeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? (TYPES[path.slice(dot + 1).toLowerCase()] ?? '') : '';
}

interface Entry {
  url: Promise<string>;
  users: number;
}

export function createObjectUrlRegistry(readFile: (path: string) => Promise<Blob>) {
  const entries = new Map<string, Entry>();

  function drop(path: string, entry: Entry): void {
    if (entries.get(path) === entry) entries.delete(path);
  }

  async function open(path: string): Promise<StoredFileDisplayUrl> {
    let entry = entries.get(path);
    if (!entry) {
      const url = readFile(path).then((file) => {
        const type = typeOf(path);
        return URL.createObjectURL(type && file.type !== type ? new Blob([file], { type }) : file);
      });
      entry = { url, users: 0 };
      entries.set(path, entry);
    }
    const current = entry;
    current.users += 1;
    let url: string;
    try {
      url = await current.url;
    } catch (error) {
      current.users -= 1;
      drop(path, current);
      throw error;
    }
    let released = false;
    return {
      url,
      release() {
        if (released) return;
        released = true;
        current.users -= 1;
        if (current.users > 0) return;
        drop(path, current);
        URL.revokeObjectURL(url);
      },
    };
  }

  return { open };
}
