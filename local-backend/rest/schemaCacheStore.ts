import type { Database } from '../db/database';
import { unknownTable } from './restError';
import { EXPOSED_SCHEMA, loadSchemaCache, type SchemaCache } from './schemaCache';

/** Reloads at most this often when a request names a table the cache does not know. */
const RELOAD_ON_MISS_MS = 1000;

/**
 * Holds the schema cache. Tables created after start (by SQL run outside the API) are found by
 * one throttled reload when a request first names them; explicit DDL calls `reload`.
 */
export class SchemaCacheStore {
  private cache: Promise<SchemaCache> | undefined;
  private lastLoad = 0;

  constructor(private readonly db: Database) {}

  reload(): Promise<SchemaCache> {
    this.lastLoad = Date.now();
    this.cache = loadSchemaCache(this.db);
    // A failed load is not kept, so the next request tries again.
    this.cache.catch(() => {
      this.cache = undefined;
    });
    return this.cache;
  }

  current(): Promise<SchemaCache> {
    return this.cache ?? this.reload();
  }

  /** The cache, known to contain the table; otherwise PGRST205. */
  async lookup(table: string): Promise<SchemaCache> {
    let cache = await this.current();
    if (!cache.relations.has(table) && Date.now() - this.lastLoad > RELOAD_ON_MISS_MS) {
      cache = await this.reload();
    }
    if (!cache.relations.has(table)) throw unknownTable(EXPOSED_SCHEMA, table);
    return cache;
  }
}
