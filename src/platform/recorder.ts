/**
 * The native call-recording plugin and the two device settings that gate it. The plugin is the
 * shell's own code; it is registered on first use.
 */
import { registerPlugin } from '@capacitor/core';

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

let plugin: ConsultingRecorderPlugin | null = null;

function recorder(): ConsultingRecorderPlugin {
  plugin ??= registerPlugin<ConsultingRecorderPlugin>('ConsultingRecorder');
  return plugin;
}

/** Calls into the plugin; the proxy itself never leaves this module. */
export const consultingRecorder = {
  requestAccess: (): Promise<RecorderAccessResult> => recorder().requestAccess(),
  syncNow: (config: RecorderConfig): Promise<RecorderSyncResult> => recorder().syncNow(config),
};

/** A device setting from the web view's local storage; null when absent or unreadable. */
export function readDeviceSetting(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
