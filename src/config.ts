/**
 * Every build setting of the client, read once from the build environment.
 * Values are fixed when the bundle is built; nothing here changes at run time.
 */

export type AppTrack = 'admin' | 'student' | 'parent';

export interface AppConfig {
  /** Base address of the backend project (REST, auth and functions live below it). */
  backendUrl: string;
  /**
   * The project's public client key, sent with every request as it is: a publishable key
   * (`sb_publishable_…`) or a legacy anon key. Never read as a JWT.
   */
  anonKey: string;
  /** Build track, lower-cased. */
  appTrack: string;
  /** Push service app id per track; an empty text means the track has none. */
  pushAppIds: Record<AppTrack, string>;
  contactEmail: string;
  supportPhone: string;
  /** IANA zone of the institute: its calendar decides "today", "this month" and "days until". */
  instituteTimeZone: string;
  /** Address of the web font stylesheet; empty: the copy bundled with the client. */
  fontUrl: string;
  recorder: {
    deviceToken: string;
    deviceId: string;
    maxFiles: number;
    recursive: boolean;
    deleteAfterUpload: boolean;
  };
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

const LOCAL_DEFAULTS = {
  VITE_BACKEND_URL: 'http://localhost:54321',
  VITE_APP_TRACK: 'parent',
  VITE_CONTACT_EMAIL: 'support@example.com',
  VITE_SUPPORT_PHONE: '02-0000-0000',
  VITE_INSTITUTE_TIME_ZONE: 'Asia/Seoul',
  VITE_RECORDER_DEVICE_ID: 'admin-android-01',
  VITE_RECORDER_MAX_FILES: '15',
  VITE_RECORDER_RECURSIVE: 'false',
  VITE_RECORDER_DELETE_AFTER_UPLOAD: 'true',
} as const;

function text(env: Env, key: keyof ImportMetaEnv): string {
  const value = env[key];
  if (value !== undefined && value !== '') return value;
  return (LOCAL_DEFAULTS as Record<string, string>)[key] ?? '';
}

/** A text setting that counts as true only when it reads "true" in lower case. */
export function flagSetting(value: string): boolean {
  return value.toLowerCase() === 'true';
}

function wholeNumber(env: Env, key: keyof ImportMetaEnv): number {
  const raw = text(env, key);
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`설정 오류: ${key} must be a whole number, got "${raw}"`);
  }
  return value;
}

function timeZone(env: Env, key: keyof ImportMetaEnv): string {
  const zone = text(env, key);
  try {
    // Canonical spelling, so every formatter built from it names the same zone.
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`설정 오류: ${key} is not a time zone: "${zone}"`);
  }
}

/** Builds the configuration from an environment; exported so tests can build their own. */
export function readConfig(env: Env): AppConfig {
  const backendUrl = text(env, 'VITE_BACKEND_URL').replace(/\/+$/, '');
  try {
    new URL(backendUrl);
  } catch {
    throw new Error(`설정 오류: VITE_BACKEND_URL is not an address: "${backendUrl}"`);
  }
  return {
    backendUrl,
    anonKey: text(env, 'VITE_BACKEND_ANON_KEY'),
    appTrack: text(env, 'VITE_APP_TRACK').toLowerCase(),
    pushAppIds: {
      admin: text(env, 'VITE_PUSH_APP_ID_ADMIN'),
      student: text(env, 'VITE_PUSH_APP_ID_STUDENT'),
      parent: text(env, 'VITE_PUSH_APP_ID_PARENT'),
    },
    contactEmail: text(env, 'VITE_CONTACT_EMAIL'),
    supportPhone: text(env, 'VITE_SUPPORT_PHONE'),
    instituteTimeZone: timeZone(env, 'VITE_INSTITUTE_TIME_ZONE'),
    fontUrl: text(env, 'VITE_FONT_URL'),
    recorder: {
      deviceToken: text(env, 'VITE_RECORDER_DEVICE_TOKEN'),
      deviceId: text(env, 'VITE_RECORDER_DEVICE_ID'),
      maxFiles: wholeNumber(env, 'VITE_RECORDER_MAX_FILES'),
      recursive: flagSetting(text(env, 'VITE_RECORDER_RECURSIVE')),
      deleteAfterUpload: flagSetting(text(env, 'VITE_RECORDER_DELETE_AFTER_UPLOAD')),
    },
  };
}

export const config: AppConfig = readConfig(import.meta.env);
