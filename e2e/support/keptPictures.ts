import type { Page } from '@playwright/test';

/** The offline copies the browser holds, read straight from its database. */
export function keptEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('tolvena_read_cache', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const all = opening.result
            .transaction('entries', 'readonly')
            .objectStore('entries')
            .getAll();
          all.onsuccess = () => {
            opening.result.close();
            resolve(all.result as string[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}
