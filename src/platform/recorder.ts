/**
 * The native call-recording plugin and the two device settings that gate it. The plugin is the
 * shell's own code; it is registered on first use, with the core library fetched then.
 */

export interface RecorderConfig {
  ingestUrl: string;
  uploadedUrl: string;
  deviceToken: string;
  anonKey: string;
  deviceId: string;
  maxFiles: number;
  recursive: boolean;
  deleteAfterUpload: boolean;
}

export interface RecorderAccessResult {
  granted: boolean;
  reason?: string;
}

export interface RecorderSyncResult {
  uploaded: number;
  skipped: number;
  failed: number;
  deleted: number;
  deleteFailed: number;
  processed: unknown[];
}

interface ConsultingRecorderPlugin {
  requestAccess(): Promise<RecorderAccessResult>;
  syncNow(config: RecorderConfig): Promise<RecorderSyncResult>;
}

// The plugin proxy answers `then`, so it travels through promises wrapped in an object.
let registered: Promise<{ plugin: ConsultingRecorderPlugin }> | null = null;

function recorder(): Promise<{ plugin: ConsultingRecorderPlugin }> {
  registered ??= import('@capacitor/core').then(
    ({ registerPlugin }) => ({
      plugin: registerPlugin<ConsultingRecorderPlugin>('ConsultingRecorder'),
    }),
    (failure: unknown) => {
      registered = null;
      throw failure;
    },
  );
  return registered;
}

/** Calls into the plugin; the proxy itself never leaves this module. */
export const consultingRecorder = {
  requestAccess: async (): Promise<RecorderAccessResult> =>
    (await recorder()).plugin.requestAccess(),
  syncNow: async (config: RecorderConfig): Promise<RecorderSyncResult> =>
    (await recorder()).plugin.syncNow(config),
};

/** A device setting from the web view's local storage; null when absent or unreadable. */
export function readDeviceSetting(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
