import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  shell: { isNative: true, platform: 'android' as string },
  settings: new Map<string, string>(),
  requestAccess: vi.fn(),
  syncNow: vi.fn(),
}));

vi.mock('../platform', () => ({
  shell: fake.shell,
  readDeviceSetting: (key: string) => fake.settings.get(key) ?? null,
  consultingRecorder: { requestAccess: fake.requestAccess, syncNow: fake.syncNow },
}));

const sync = await import('./recordingSync');

const zeros = { uploaded: 0, skipped: 0, failed: 0, deleted: 0, deleteFailed: 0, processed: [] };

beforeEach(() => {
  vi.useFakeTimers();
  fake.shell.isNative = true;
  fake.shell.platform = 'android';
  fake.settings = new Map([
    ['consulting_recorder_auto_sync', 'true'],
    ['consulting_recorder_folder_uri', 'content://recordings'],
  ]);
  fake.requestAccess.mockReset().mockResolvedValue({ granted: true });
  fake.syncNow.mockReset().mockResolvedValue(zeros);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  sync.stopRecordingSync();
  vi.useRealTimers();
});

describe('the start/stop rule', () => {
  it.each([
    ['관리자', 'true', 'content://recordings', 'android', true],
    ['지점관리자', 'true', 'content://recordings', 'android', false],
    ['학부모', 'true', 'content://recordings', 'android', false],
    ['관리자', 'TRUE', 'content://recordings', 'android', false],
    ['관리자', 'true ', 'content://recordings', 'android', false],
    ['관리자', 'true', '', 'android', false],
    ['관리자', 'true', 'content://recordings', 'ios', false],
  ])(
    'role %s, auto-sync %j, folder %j on %s → starts: %s',
    async (role, auto, folder, platform, starts) => {
      fake.settings.set('consulting_recorder_auto_sync', auto);
      fake.settings.set('consulting_recorder_folder_uri', folder);
      fake.shell.platform = platform;
      sync.applyRecordingSyncRule(true, role);
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.requestAccess).toHaveBeenCalledTimes(starts ? 1 : 0);
      expect(fake.syncNow).toHaveBeenCalledTimes(starts ? 1 : 0);
    },
  );

  it('stops on sign-out and asks for access again on the next sign-in', async () => {
    sync.applyRecordingSyncRule(true, '관리자');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.syncNow).toHaveBeenCalledTimes(2);
    sync.applyRecordingSyncRule(false, '관리자');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(fake.syncNow).toHaveBeenCalledTimes(2);
    sync.applyRecordingSyncRule(true, '관리자');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.requestAccess).toHaveBeenCalledTimes(2);
    expect(fake.syncNow).toHaveBeenCalledTimes(3);
  });
});

describe('startRecordingSync', () => {
  it.each([
    [30_000, 60_000],
    [120_000, 120_000],
  ])('interval %d runs every %d ms', async (interval, period) => {
    await sync.startRecordingSync(sync.recordingSyncConfig(), interval);
    expect(fake.syncNow).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(fake.syncNow).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.syncNow).toHaveBeenCalledTimes(2);
  });

  it('keeps the timer after failed passes and logs each', async () => {
    fake.syncNow.mockRejectedValue(new Error('upload down'));
    await sync.startRecordingSync(sync.recordingSyncConfig(), 60_000);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fake.syncNow).toHaveBeenCalledTimes(3);
    const messages = vi.mocked(console.warn).mock.calls.map((call) => call[0]);
    expect(messages).toEqual([
      '초기 녹음 업로드 동기화 실패:',
      '주기 녹음 업로드 동기화 실패:',
      '주기 녹음 업로드 동기화 실패:',
    ]);
  });

  it('runs nothing when access is refused or fails', async () => {
    fake.requestAccess.mockResolvedValueOnce({ granted: false, reason: 'denied' });
    await sync.startRecordingSync(sync.recordingSyncConfig());
    fake.requestAccess.mockRejectedValueOnce(new Error('no plugin'));
    await sync.startRecordingSync(sync.recordingSyncConfig());
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fake.syncNow).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('녹음 파일 권한 요청 실패:', expect.any(Error));
  });

  it('sets no timer when stopped while waiting for access', async () => {
    let grant!: (value: { granted: boolean }) => void;
    fake.requestAccess.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const starting = sync.startRecordingSync(sync.recordingSyncConfig(), 60_000);
    sync.stopRecordingSync();
    grant({ granted: true });
    await starting;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fake.syncNow).not.toHaveBeenCalled();
  });

  it('off Android answers without calling the plugin', async () => {
    fake.shell.platform = 'ios';
    expect(await sync.requestRecordingAccess()).toEqual({
      granted: false,
      reason: 'not_android_native',
    });
    expect(await sync.syncRecordingsNow(sync.recordingSyncConfig())).toEqual(zeros);
    expect(fake.requestAccess).not.toHaveBeenCalled();
  });
});

describe('recordingSyncConfig', () => {
  it('points at the two functions of the backend', () => {
    const recorderConfig = sync.recordingSyncConfig();
    expect(recorderConfig.ingestUrl).toMatch(/\/functions\/v1\/ingest-call-event$/);
    expect(recorderConfig.uploadedUrl).toMatch(/\/functions\/v1\/ingest-call-uploaded$/);
    expect(recorderConfig).toMatchObject({
      deviceId: 'admin-android-01',
      maxFiles: 15,
      recursive: false,
      deleteAfterUpload: true,
    });
  });
});
