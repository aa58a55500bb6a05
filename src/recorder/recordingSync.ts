import { config } from '../config';
import {
  consultingRecorder,
  readDeviceSetting,
  shell,
  type RecorderAccessResult,
  type RecorderConfig,
  type RecorderSyncResult,
} from '../platform';

export type { RecorderConfig } from '../platform';

const MIN_PERIOD_MS = 60_000;
const DEFAULT_INTERVAL_MS = 600_000;

export function isAndroidNative(): boolean {
  return shell.isNative && shell.platform === 'android';
}

export function isAutoSyncEnabled(): boolean {
  return readDeviceSetting('consulting_recorder_auto_sync') === 'true';
}

export function getRecordingFolderUri(): string {
  return readDeviceSetting('consulting_recorder_folder_uri') ?? '';
}

export function recordingSyncConfig(): RecorderConfig {
  const functionsUrl = `${config.backendUrl}/functions/v1`;
  return {
    ingestUrl: `${functionsUrl}/ingest-call-event`,
    uploadedUrl: `${functionsUrl}/ingest-call-uploaded`,
    deviceToken: config.recorder.deviceToken,
    anonKey: config.anonKey,
    deviceId: config.recorder.deviceId,
    maxFiles: config.recorder.maxFiles,
    recursive: config.recorder.recursive,
    deleteAfterUpload: config.recorder.deleteAfterUpload,
  };
}

export function requestRecordingAccess(): Promise<RecorderAccessResult> {
  if (!isAndroidNative()) return Promise.resolve({ granted: false, reason: 'not_android_native' });
  return consultingRecorder.requestAccess();
}

export function syncRecordingsNow(recorderConfig: RecorderConfig): Promise<RecorderSyncResult> {
  if (!isAndroidNative()) {
    return Promise.resolve({
      uploaded: 0,
      skipped: 0,
      failed: 0,
      deleted: 0,
      deleteFailed: 0,
      processed: [],
    });
  }
  return consultingRecorder.syncNow(recorderConfig);
}

let timer: ReturnType<typeof setInterval> | null = null;
/** Counts starts and stops, so a start still waiting for the plugin knows it was overtaken. */
let generation = 0;

export function stopRecordingSync(): void {
  generation += 1;
  if (timer === null) return;
  clearInterval(timer);
  timer = null;
}

export async function startRecordingSync(
  recorderConfig: RecorderConfig,
  intervalMs: number = DEFAULT_INTERVAL_MS,
): Promise<void> {
  if (!isAndroidNative()) return;
  stopRecordingSync();
  const mine = generation;

  let access: RecorderAccessResult;
  try {
    access = await requestRecordingAccess();
  } catch (error) {
    console.warn('녹음 파일 권한 요청 실패:', error);
    return;
  }
  if (access?.granted !== true || mine !== generation) return;

  try {
    await syncRecordingsNow(recorderConfig);
  } catch (error) {
    console.warn('초기 녹음 업로드 동기화 실패:', error);
  }
  if (mine !== generation) return;

  timer = setInterval(
    () => {
      syncRecordingsNow(recorderConfig).catch((error: unknown) => {
        console.warn('주기 녹음 업로드 동기화 실패:', error);
      });
    },
    Math.max(MIN_PERIOD_MS, intervalMs),
  );
}

/** The start/stop rule: only a signed-in super administrator with the feature set up syncs. */
export function applyRecordingSyncRule(isLoggedIn: boolean, role: string | null | undefined): void {
  const recorderConfig = recordingSyncConfig();
  const configured = Boolean(
    recorderConfig.ingestUrl && recorderConfig.uploadedUrl && getRecordingFolderUri(),
  );
  if (isLoggedIn && role === '관리자' && isAutoSyncEnabled() && configured) {
    void startRecordingSync(recorderConfig, 30_000);
  } else {
    stopRecordingSync();
  }
}
