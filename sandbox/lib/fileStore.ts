import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Files uploaded by the app, kept under the data folder (`uploads/<folder>/`) so they can be
// looked at later, or in memory when the database is ':memory:'. Names are made here, never
// taken from the request.
export interface FileStore {
  save(folder: string, bytes: Buffer, extension: string): string;
  read(folder: string, name: string): Buffer | undefined;
  // Every file of `folder` goes (a reset of the data).
  clear(folder: string): void;
}

const NAME = /^[0-9a-f-]{36}\.[a-z0-9]{1,5}$/;
const FOLDER = /^[a-z_]+$/;

export function createFileStore(dataFile: string): FileStore {
  const memory = new Map<string, Buffer>();
  const root =
    dataFile === ':memory:' ? null : path.join(path.dirname(path.resolve(dataFile)), 'uploads');
  const check = (folder: string) => {
    if (!FOLDER.test(folder)) throw new Error(`bad upload folder ${folder}`);
  };
  return {
    save(folder, bytes, extension) {
      check(folder);
      const name = `${randomUUID()}.${extension.replace(/[^a-z0-9]/gi, '').toLowerCase() || 'bin'}`;
      if (root) {
        fs.mkdirSync(path.join(root, folder), { recursive: true });
        fs.writeFileSync(path.join(root, folder, name), bytes);
      } else {
        memory.set(`${folder}/${name}`, bytes);
      }
      return name;
    },
    read(folder, name) {
      check(folder);
      if (!NAME.test(name)) return undefined;
      if (!root) return memory.get(`${folder}/${name}`);
      try {
        return fs.readFileSync(path.join(root, folder, name));
      } catch {
        return undefined;
      }
    },
    clear(folder) {
      check(folder);
      for (const key of memory.keys()) if (key.startsWith(`${folder}/`)) memory.delete(key);
      if (root) fs.rmSync(path.join(root, folder), { recursive: true, force: true });
    },
  };
}

const stores = new WeakMap<object, FileStore>();

// The one store of a running sandbox, shared by the routes that save and serve its files.
export function uploadsOf(sandbox: { config: { dataFile: string } }): FileStore {
  let store = stores.get(sandbox);
  if (!store) {
    store = createFileStore(sandbox.config.dataFile);
    stores.set(sandbox, store);
  }
  return store;
}
