// expo-file-system has no native side under Jest: a directory of Node's file system stands in,
// with the parts of the File and Directory classes the app uses. The document directory can be
// moved, as iOS moves the app's container at every update of the app.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = mkdtempSync(join(tmpdir(), 'expo-file-system-mock-'));
const where = { document: join(root, 'document'), cache: join(root, 'cache') };
mkdirSync(where.document, { recursive: true });
mkdirSync(where.cache, { recursive: true });

// The directory the document directory is now (an absolute path of this machine).
export function moveDocumentDirectory(path: string) {
  where.document = path;
}

type Base = string | { uri: string };

function pathOf(base: Base, names: string[]): string {
  const start = typeof base === 'string' ? base : base.uri;
  return join(start.startsWith('file:') ? fileURLToPath(start) : start, ...names);
}

export class File {
  readonly path: string;
  constructor(base: Base, ...names: string[]) {
    this.path = pathOf(base, names);
  }
  get uri() {
    return pathToFileURL(this.path).href;
  }
  get name() {
    return basename(this.path);
  }
  get exists() {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  write(content: string, options: { encoding?: 'utf8' | 'base64' } = {}) {
    writeFileSync(this.path, Buffer.from(content, options.encoding ?? 'utf8'));
  }
  async copy(target: File) {
    copyFileSync(this.path, target.path);
  }
  delete() {
    rmSync(this.path);
  }
}

export class Directory {
  readonly path: string;
  constructor(base: Base, ...names: string[]) {
    this.path = pathOf(base, names);
  }
  get uri() {
    return `${pathToFileURL(this.path).href}/`;
  }
  get name() {
    return basename(this.path);
  }
  get exists() {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists && options.idempotent) return;
    mkdirSync(this.path, { recursive: options.intermediates });
  }
  delete() {
    rmSync(this.path, { recursive: true });
  }
  list(): (File | Directory)[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new Directory(this.path, entry.name) : new File(this.path, entry.name),
    );
  }
  info() {
    const stat = statSync(this.path);
    return {
      exists: true,
      uri: this.uri,
      modificationTime: stat.mtimeMs,
      creationTime: stat.birthtimeMs,
    };
  }
}

export const Paths = {
  get document() {
    return new Directory(where.document);
  },
  get cache() {
    return new Directory(where.cache);
  },
};
