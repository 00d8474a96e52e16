// The host's image files: picked and compressed images under path-like handles, kept in
// IndexedDB so a restart does not lose them. Where IndexedDB is missing or refuses to open
// (jsdom, some private modes) they live in memory for the session.

const DB_NAME = 'host-images';
const STORE_NAME = 'images';
// Handles carry their creation time ("/picked/<ms>-<random>/…"); older files are dropped on open.
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const memory = new Map<string, Blob>();
let opening: Promise<IDBDatabase | null> | undefined;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return Array.from(bytes, (b) => b.toString(36).padStart(2, '0')).join('');
}

/** A new handle such as "/picked/1734770000000-a1b2c3d4/IMG_0001.jpg". */
export function newHandle(folder: string, fileName: string, now: number = Date.now()): string {
  return `/${folder}/${now}-${randomPart()}/${fileName}`;
}

/** The creation time in a handle, or null for a handle of another form. */
export function handleTime(path: string): number | null {
  const match = /^\/[^/]+\/(\d+)-/.exec(path);
  return match ? Number(match[1]) : null;
}

// Runs in the background; a failure only leaves old files in place.
function prune(db: IDBDatabase): void {
  const oldest = Date.now() - MAX_AGE_MS;
  try {
    const request = db.transaction(STORE_NAME, 'readwrite').objectStore(STORE_NAME).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return;
      const time = typeof cursor.key === 'string' ? handleTime(cursor.key) : null;
      if (time !== null && time < oldest) cursor.delete();
      cursor.continue();
    };
  } catch {
    // The database went away meanwhile.
  }
}

function open(): Promise<IDBDatabase | null> {
  opening ??= new Promise<IDBDatabase | null>((resolve) => {
    if (typeof indexedDB === 'undefined') {
      resolve(null);
      return;
    }
    try {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  }).then((db) => {
    if (db) prune(db);
    return db;
  });
  return opening;
}

export async function putImage(path: string, blob: Blob): Promise<void> {
  const db = await open();
  if (db) {
    try {
      const tx = db.transaction(STORE_NAME, 'readwrite');
      tx.objectStore(STORE_NAME).put(blob, path);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
      memory.delete(path);
      return;
    } catch {
      // Out of quota, say: the image still serves this session from memory.
    }
  }
  memory.set(path, blob);
}

export async function getImage(path: string): Promise<Blob | null> {
  const kept = memory.get(path);
  if (kept) return kept;
  const db = await open();
  if (!db) return null;
  try {
    const value: unknown = await done(
      db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(path),
    );
    return value instanceof Blob ? value : null;
  } catch {
    return null;
  }
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The whole file under `path`, or null when there is none or it cannot be read. */
export async function readImageFile(path: string): Promise<Uint8Array | null> {
  const blob = await getImage(path);
  if (!blob) return null;
  try {
    return new Uint8Array(await blobBytes(blob));
  } catch {
    return null;
  }
}

/** Forgets the images held in memory, and the database connection, between tests. */
export function resetImageStoreForTest(): void {
  memory.clear();
  opening = undefined;
}
