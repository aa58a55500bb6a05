/**
 * The few settings of `supabase/config.toml` that the stand-in applies as a hosted project
 * would: the REST row cap and the refresh-token reuse interval. Only `key = number` lines are
 * read, each under its `[section]`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from './settings';

export const DEFAULT_CONFIG_FILE = join(PROJECT_ROOT, 'supabase/config.toml');

export interface ProjectConfig {
  /** `[api] max_rows`. */
  maxRows?: number;
  /** `[auth] refresh_token_reuse_interval`, in seconds. */
  refreshTokenReuseInterval?: number;
}

export function parseNumberSettings(text: string): Map<string, number> {
  const values = new Map<string, number>();
  let section = '';
  for (const raw of text.split('\n')) {
    const line = raw.replace(/#.*$/, '').trim();
    const header = /^\[([^\]]+)\]$/.exec(line);
    if (header) section = header[1].trim();
    const setting = /^([A-Za-z0-9_]+)\s*=\s*(\d+)$/.exec(line);
    if (setting) values.set(`${section}.${setting[1]}`, Number(setting[2]));
  }
  return values;
}

export function readProjectConfig(file = DEFAULT_CONFIG_FILE): ProjectConfig {
  if (!existsSync(file)) return {};
  const values = parseNumberSettings(readFileSync(file, 'utf8'));
  return {
    maxRows: values.get('api.max_rows'),
    refreshTokenReuseInterval: values.get('auth.refresh_token_reuse_interval'),
  };
}
