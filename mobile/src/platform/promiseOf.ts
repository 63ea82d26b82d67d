/**
 * What `work` returns, as a promise, and what it throws, as a rejection: for a contract's asynchronous method
 * whose browser side happens to finish at once (localStorage answers synchronously, and throws when it is full or
 * forbidden).
 */
export function promiseOf<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}
