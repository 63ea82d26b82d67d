/*
 * Stores photos as Blobs in one IndexedDB store, under the name the caller gives. Keeping reads
 * the picked photo's bytes first and then writes them; reading back wraps them in a File for the
 * upload. Each operation goes through `inStore`, which waits for the shared connection and settles
 * with its transaction.
 */
import type { PickedPhoto } from "@/platform/photoPicker";

import type { KeptPhotosService } from "./types";

export type { KeptPhoto, KeptPhotosService } from "./types";

const DATABASE = "ravolin-kept-photos";
const STORE = "photos";

/**
 * Holds the promise, not the connection, so calls made while it is still opening share one
 * attempt.
 */
let opening: Promise<IDBDatabase> | null = null;

// IndexedDB, not the Cache API or localStorage: it keeps Blobs as they are, and is persistent storage of the page.
function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("the kept photos cannot be opened"));
  }).catch((error: unknown) => {
    // A failed opening is forgotten, so the next call tries again; this one still rejects.
    opening = null;
    throw error;
  });
  return opening;
}

/** Runs one request on the photo store and answers its result once the transaction has committed. */
async function inStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    // `run` must place its request at once: a transaction left with no request pending commits by
    // itself.
    const request = run(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error("a kept photo failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("a kept photo's change was aborted"));
  });
}

async function bytesOf(photo: PickedPhoto): Promise<Blob> {
  if (photo.formPart.kind === "file") return photo.formPart.file;
  const answer = await fetch(photo.uri);
  if (!answer.ok) throw new Error(`the photo cannot be read (${answer.status})`);
  return answer.blob();
}

export const keptPhotos: KeptPhotosService = {
  async keep(name, photo) {
    const bytes = await bytesOf(photo);
    await inStore("readwrite", (store) => store.put(bytes, name));
  },

  async formPartOf(kept) {
    const bytes = await inStore<unknown>("readonly", (store) => store.get(kept.name));
    // A name that is not in the store gives undefined, which becomes null here.
    if (!(bytes instanceof Blob)) return null;
    return { kind: "file", file: new File([bytes], kept.fileName, { type: kept.mimeType }) };
  },

  async remove(name) {
    await inStore("readwrite", (store) => store.delete(name));
  },
};
