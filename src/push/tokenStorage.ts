import { backendClient } from '../backend/client';
import { now } from '../backend/clock';
import { familyStudentIds, fetchLinkedStudentIds } from '../backend/linkedStudent';
import { currentSignIn, storeDeviceTarget, type PushProvider } from './deviceTargets';
import { appTrack } from './pushConfig';
import { detectDevicePlatform, tokenPlatform, type DevicePlatform } from './detectDevicePlatform';
import type { PushProfile } from './pushState';

interface BackendError {
  message?: string;
  code?: string;
  details?: string | null;
  hint?: string | null;
}

/** Set once the backend reports that a store's table does not exist; lasts for the app load. */
const tableMissing = { deviceTokens: false, parentPushTargets: false };

function isMissingTable(error: BackendError, table: string): boolean {
  return error.code === 'PGRST205' && (error.message ?? '').includes(`public.${table}`);
}

/** The failure report of a store; the identifier itself is a credential and is left out. */
function diagnostic(error: BackendError, row: Record<string, unknown>) {
  const { token: _token, push_token: _pushToken, ...loggable } = row;
  return {
    message: error.message,
    code: error.code,
    details: error.details,
    hint: error.hint,
    row: loggable,
  };
}

/**
 * Stores a device's identifier for a user. `installation` names the device: its older
 * identifiers of the provider go, those of the user's other devices stay.
 */
export async function saveDeviceToken(
  teacherId: string,
  platform: DevicePlatform,
  provider: PushProvider,
  token: string,
  installation?: string,
): Promise<void> {
  if (tableMissing.deviceTokens) return;

  const moved = await backendClient
    .from('device_tokens')
    .delete()
    .eq('provider', provider)
    .eq('token', token)
    .neq('teacher_id', teacherId);
  if (moved.error) {
    console.warn('기존 토큰 귀속 정리 실패(계속 진행):', {
      message: moved.error.message,
      code: moved.error.code,
      provider,
      teacherId,
    });
  }

  const row = {
    teacher_id: teacherId,
    platform,
    provider,
    token,
    last_seen_at: now().toISOString(),
    ...(installation && { installation_id: installation }),
  };
  const { error } = await backendClient
    .from('device_tokens')
    .upsert(row, { onConflict: 'teacher_id,provider,token' });
  if (error) {
    const info = diagnostic(error, row);
    if (isMissingTable(error, 'device_tokens')) {
      tableMissing.deviceTokens = true;
      console.error(
        'device_tokens 테이블이 Supabase에 없어 토큰 저장을 중단합니다. 마이그레이션 적용이 필요합니다.',
      );
    }
    console.error('디바이스 토큰 저장 실패:', info);
    console.error(`디바이스 토큰 저장 실패(JSON): ${JSON.stringify(info)}`);
    return;
  }
  console.info('디바이스 토큰 저장 성공:', { teacherId, platform, provider });

  // Only once the new row stands, so a failed store leaves the device its older identifier.
  if (!installation) return;
  const older = await backendClient
    .from('device_tokens')
    .delete()
    .eq('teacher_id', teacherId)
    .eq('provider', provider)
    .eq('installation_id', installation)
    .neq('token', token);
  if (older.error) console.warn('이전 토큰 정리 실패(계속 진행):', older.error.message);
}

export interface ParentPushTarget {
  /** Every child of the parent: the identifier gets one row per child. */
  studentIds: readonly string[];
  parentName?: string;
  relationship?: string;
  provider: PushProvider;
  pushToken: string;
  consentPush?: boolean;
  /** Tells the server whether a bare platform token is an FCM or an APNs token. */
  platform?: DevicePlatform;
  /** The device the identifier came from. */
  installation?: string;
}

export async function saveParentPushTarget({
  studentIds,
  parentName = '',
  relationship = 'parent',
  provider,
  pushToken,
  consentPush = true,
  platform = tokenPlatform(),
  installation,
}: ParentPushTarget): Promise<boolean> {
  if (tableMissing.parentPushTargets) return false;
  if (studentIds.length === 0) {
    console.warn('학생 ID가 없어 학부모 푸시 토큰 저장을 건너뜁니다.');
    return false;
  }
  if (!provider || !pushToken) return false;

  const lastSeenAt = now().toISOString();
  const rows = studentIds.map((studentId) => ({
    student_id: studentId,
    parent_name: parentName,
    relationship,
    provider,
    push_token: pushToken,
    consent_push: consentPush,
    platform,
    last_seen_at: lastSeenAt,
    ...(installation && { installation_id: installation }),
  }));
  const { error } = await backendClient
    .from('parent_push_targets')
    .upsert(rows, { onConflict: 'provider,push_token,student_id' });
  if (error) {
    const info = diagnostic(error, { ...rows[0], student_id: studentIds });
    if (isMissingTable(error, 'parent_push_targets')) {
      tableMissing.parentPushTargets = true;
      console.error(
        'parent_push_targets 테이블이 없어 학부모 토큰 저장을 중단합니다. 마이그레이션 적용이 필요합니다.',
      );
    }
    console.error('학부모 푸시 토큰 저장 실패:', info);
    console.error(`학부모 푸시 토큰 저장 실패(JSON): ${JSON.stringify(info)}`);
    return false;
  }
  console.info('학부모 푸시 토큰 저장 성공:', { studentIds, provider });
  return true;
}

/**
 * Drops this device's rows of the parent that no longer lead anywhere: those of an older
 * identifier of the same provider (the device's identifier changed), and, when the family is
 * known, this identifier's rows for children no longer linked, all of them when no child is
 * linked any more. The parent's other devices keep theirs.
 */
async function dropStaleTargets(
  parentId: string,
  provider: PushProvider,
  pushToken: string,
  installation: string,
  studentIds: readonly string[] | null,
): Promise<void> {
  const targets = () =>
    backendClient
      .from('parent_push_targets')
      .delete()
      .eq('parent_id', parentId)
      .eq('provider', provider);
  const drops = [targets().eq('installation_id', installation).neq('push_token', pushToken)];
  if (studentIds?.length === 0) drops.push(targets().eq('push_token', pushToken));
  else if (studentIds) {
    drops.push(
      targets()
        .eq('push_token', pushToken)
        .not('student_id', 'in', `(${studentIds.join(',')})`),
    );
  }
  for (const { error } of await Promise.all(drops)) {
    if (error) console.warn('지난 푸시 대상 정리 실패:', error.message);
  }
}

/**
 * Stores an identifier of this device for a user; the parent track also ties it to each of the
 * parent's children. `signIn` is the sign-in the store belongs to (by default the current one):
 * after its sign-out nothing is stored, and undefined is given.
 */
export function savePushToken(
  userId: string,
  profile: PushProfile,
  token: string,
  provider: PushProvider = 'onesignal',
  signIn = currentSignIn(),
): Promise<boolean | undefined> {
  return storeDeviceTarget(signIn, { userId, provider, token }, async (installation) => {
    const platform = detectDevicePlatform();
    if (appTrack() !== 'parent') {
      await saveDeviceToken(userId, platform, provider, token, installation);
      return undefined;
    }
    try {
      await saveDeviceToken(userId, platform, provider, token, installation);
    } catch {
      // The parent target is stored whatever happened to the device row.
    }
    const linkedIds = await fetchLinkedStudentIds(profile.id);
    const studentIds = familyStudentIds(profile.linkedStudentId ?? '', linkedIds ?? []);
    const stored = await saveParentPushTarget({
      studentIds,
      parentName: profile.displayName || profile.username || '',
      relationship: 'parent',
      provider,
      pushToken: token,
      consentPush: true,
      installation,
    });
    // Without the link table's answer the family may be incomplete: its rows are kept.
    const family = linkedIds ? studentIds : null;
    if (stored || family?.length === 0) {
      await dropStaleTargets(String(profile.id), provider, token, installation, family);
    }
    return stored;
  });
}
