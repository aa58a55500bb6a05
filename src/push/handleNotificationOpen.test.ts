import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushClickEvent } from '../platform';

const fake = vi.hoisted(() => ({
  changeLocation: vi.fn<(path: string) => void>(),
  userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36',
  markPushDelivered: vi.fn<(...args: unknown[]) => Promise<void>>(),
  track: 'parent',
  stored: new Map<string, string>(),
}));

vi.mock('../platform', () => ({
  changeLocation: fake.changeLocation,
  userAgent: () => fake.userAgent,
  deviceStore: {
    getItem: async (key: string) => fake.stored.get(key) ?? null,
    setItem: async (key: string, value: string) => void fake.stored.set(key, value),
  },
}));
vi.mock('../backend/operations/pushReceipts', () => ({
  markPushDelivered: fake.markPushDelivered,
}));
vi.mock('./pushConfig', () => ({ appTrack: () => fake.track }));

const { handleNotificationOpen, recordDelivery } = await import('./handleNotificationOpen');
const { isInAppPath } = await import('./deepLinkRoutes');
const { pushState } = await import('./pushState');
const { chosenStudentKey } = await import('../data/chosenStudent');

function click(additionalData?: object | null, data?: object | null): PushClickEvent {
  return { notification: { additionalData: additionalData as never, data: data as never } };
}

beforeEach(() => {
  fake.changeLocation.mockReset();
  fake.markPushDelivered.mockReset().mockResolvedValue(undefined);
  fake.userAgent = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36';
  fake.track = 'parent';
});

describe('the screen each notification type opens', () => {
  it.each([
    ['parent', 'attendance', '/parent/attendance'],
    ['parent', 'score', '/parent/scores'],
    ['parent', 'progress_report', '/parent/scores'],
    ['parent', 'message', '/parent/messages'],
    ['parent', 'payment', '/parent/payment'],
    ['parent', 'general', '/parent/notifications'],
    ['parent', 'study', '/parent/study-monitor'],
    ['parent', 'study_schedule_set', '/parent/study-monitor'],
    ['parent', 'study_verify_code', '/parent/study-monitor'],
    ['parent', 'study_start', '/parent/study-monitor'],
    ['parent', 'makeup', '/parent/attendance'],
    ['parent', 'makeup_confirmed', '/parent/attendance'],
    ['student', 'homework', '/student/homework'],
    ['student', 'attendance', '/student/home'],
    ['student', 'score', '/student/scores'],
    ['student', 'message', '/student/home'],
    ['student', 'consultation', '/student/more'],
    ['student', 'payment', '/student/home'],
    ['student', 'general', '/student/notifications'],
    ['student', 'study', '/student/notifications'],
    ['student', 'study_schedule_request', '/student/study-schedule'],
    ['student', 'study_time_remind', '/student/study-start'],
    ['student', 'makeup', '/student/makeup-available'],
    ['student', 'makeup_confirmed', '/student/makeup-available'],
    ['student', 'class_ended', '/student/homework'],
    ['student', 'study_start', '/student/notifications'],
    ['student', 'toString', '/student/notifications'],
  ])('%s track: %s opens %s', (track, type, path) => {
    fake.track = track;
    handleNotificationOpen(click({ type }));
    expect(fake.changeLocation.mock.calls).toEqual([[path]]);
  });

  it.each([
    [{ type: 'weekly_report', week_start: '2027-01-04' }, '/parent/week?week=2027-01-04'],
    [{ type: 'weekly_report' }, '/parent/week'],
    [{ type: 'weekly_report', week_start: '/../evil' }, '/parent/week'],
  ])('the weekly report %o opens %s, on the week it names', (payload, path) => {
    handleNotificationOpen(click(payload));
    expect(fake.changeLocation.mock.calls).toEqual([[path]]);
  });

  it('follows only the deep link in the admin track, which has no table', () => {
    fake.track = 'admin';
    handleNotificationOpen(click({ type: 'message', deepLink: '/admin/messages' }));
    expect(fake.changeLocation.mock.calls).toEqual([['/admin/messages']]);
  });
});

describe('handleNotificationOpen in the parent track', () => {
  it.each([
    ['homework by type', click({ type: 'homework' }), '/parent/home'],
    ['consultation by type', click({ type: 'consultation' }), '/parent/more'],
    ['a type the table lacks', click({ type: 'notice' }), '/parent/notifications'],
    ['a type named like an object key', click({ type: 'constructor' }), '/parent/notifications'],
    [
      'notificationType when type is absent',
      click({ notificationType: 'score' }),
      '/parent/scores',
    ],
    [
      'type wins over a deep link',
      click({ type: 'payment', deepLink: '/parent/messages' }),
      '/parent/payment',
    ],
    [
      'type read from data without additionalData',
      click(null, { type: 'makeup' }),
      '/parent/attendance',
    ],
    [
      'deep_link of data behind additionalData without one',
      click({}, { deep_link: '/parent/messages' }),
      '/parent/messages',
    ],
    [
      'an empty deepLink of additionalData hiding nothing',
      click({ deepLink: '' }, { deepLink: '/parent/payment' }),
      '/parent/payment',
    ],
    [
      'a null deep_link of additionalData hiding nothing',
      click({ deep_link: null }, { deep_link: '/parent/progress' }),
      '/parent/progress',
    ],
    [
      'a null type read as no type',
      click({ type: null, deepLink: '/parent/home' }),
      '/parent/home',
    ],
    [
      'an empty type giving way to notificationType',
      click({ type: '', notificationType: 'payment' }),
      '/parent/payment',
    ],
    [
      'a payload in data alone, with no additionalData field',
      { notification: { data: { type: 'score' } } },
      '/parent/scores',
    ],
    [
      'a deep link in data alone, with no additionalData field',
      { notification: { data: { deepLink: '/parent/messages' } } },
      '/parent/messages',
    ],
    [
      'deepLink of additionalData first',
      click({ deepLink: '/parent/home' }, { deepLink: '/parent/payment' }),
      '/parent/home',
    ],
  ])('%s', (_name, event, path) => {
    handleNotificationOpen(event);
    expect(fake.changeLocation).toHaveBeenCalledWith(path);
  });

  it('treats a type in data as no type when additionalData is present', () => {
    handleNotificationOpen(click({ deep_link: '/parent/progress' }, { type: 'score' }));
    expect(fake.changeLocation).toHaveBeenCalledWith('/parent/progress');
  });

  it.each([
    'https://evil.example/phish',
    '//evil.example/x',
    '/\\evil.example',
    'javascript:alert(1)',
    '/\t/evil.example',
    'parent/home',
  ])('refuses the outside link %j', (link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    handleNotificationOpen(click({ deepLink: link }));
    expect(fake.changeLocation).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['no event at all', undefined as unknown as PushClickEvent],
    ['no notification at all', {}],
    ['a null notification', { notification: null }],
    ['an empty notification', { notification: {} }],
  ])('opens nothing and records nothing for %s', async (_name, event: PushClickEvent) => {
    handleNotificationOpen(event);
    await recordDelivery(event);
    expect(fake.changeLocation).not.toHaveBeenCalled();
    expect(fake.markPushDelivered).not.toHaveBeenCalled();
  });

  it('does nothing on screen without a type or a link', () => {
    handleNotificationOpen(click({ notification_id: 'n1' }));
    expect(fake.changeLocation).not.toHaveBeenCalled();
    expect(fake.markPushDelivered).toHaveBeenCalledOnce();
  });
});

describe('a notification about one of several children', () => {
  beforeEach(() => {
    fake.stored.clear();
    pushState.notifiedUserId = 'parent-1';
  });

  it('makes that child the chosen one before the screen opens', async () => {
    const chosenWhenOpened: Array<string | undefined> = [];
    fake.changeLocation.mockImplementation(() => {
      chosenWhenOpened.push(fake.stored.get(chosenStudentKey('parent-1')));
    });
    await handleNotificationOpen(click({ type: 'attendance', student_id: 'student-2' }));
    await handleNotificationOpen(click({ deepLink: '/parent/messages', studentId: 'student-3' }));
    expect(fake.changeLocation.mock.calls).toEqual([['/parent/attendance'], ['/parent/messages']]);
    expect(chosenWhenOpened).toEqual(['student-2', 'student-3']);
  });

  it('opens the screen without a switch when nobody is signed in to the push service', async () => {
    pushState.notifiedUserId = null;
    await handleNotificationOpen(click({ type: 'score', student_id: 'student-2' }));
    expect(fake.changeLocation).toHaveBeenCalledWith('/parent/scores');
    expect(fake.stored.size).toBe(0);
  });
});

describe('recordDelivery', () => {
  it('sends the id, the instant, the platform and the first 200 characters of the agent', async () => {
    fake.userAgent = 'Android '.padEnd(250, 'x');
    await recordDelivery(click({ notificationId: 'n-42' }));
    const [id, receivedAt, platform, description] = fake.markPushDelivered.mock.calls[0];
    expect(id).toBe('n-42');
    expect(receivedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(platform).toBe('android');
    expect(description).toHaveLength(200);
  });

  it('prefers notification_id and skips the receipt without an id', async () => {
    await recordDelivery(click({ notification_id: 'a', notificationId: 'b' }));
    await recordDelivery(click({ type: 'score' }));
    expect(fake.markPushDelivered.mock.calls.map((call) => call[0])).toEqual(['a']);
  });

  it('never lets a failing receipt stop the navigation', async () => {
    fake.markPushDelivered.mockRejectedValue(new Error('down'));
    await expect(recordDelivery(click({ notification_id: 'n' }))).resolves.toBeUndefined();
    handleNotificationOpen(click({ notification_id: 'n', type: 'message' }));
    expect(fake.changeLocation).toHaveBeenCalledWith('/parent/messages');
  });
});

describe('isInAppPath', () => {
  it.each([
    ['/parent/messages', true],
    ['/parent/scores?week=2', true],
    ['/', true],
    ['//host', false],
    ['http://host/', false],
    ['', false],
    ['/a b', false],
  ])('%j → %s', (link, expected) => {
    expect(isInAppPath(link)).toBe(expected);
  });
});
