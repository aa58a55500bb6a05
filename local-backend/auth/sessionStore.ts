/**
 * Sessions and their refresh tokens. A refresh token is used up by the refresh that presents it
 * (rotation); the database keeps only its SHA-256 digest.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Database, Queryable } from '../db/database';
import { AuthError } from './authError';

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

async function issueRefreshToken(
  tx: Queryable,
  userId: string,
  sessionId: string,
  parent: string | null,
) {
  const token = randomBytes(24).toString('base64url');
  await tx.query(
    `INSERT INTO auth.refresh_tokens (instance_id, token, user_id, revoked, created_at, updated_at, parent, session_id)
     VALUES ('00000000-0000-0000-0000-000000000000', $1, $2, false, now(), now(), $3, $4::uuid)`,
    [tokenDigest(token), userId, parent, sessionId],
  );
  return token;
}

export interface SessionGrant {
  sessionId: string;
  userId: string;
  refreshToken: string;
}

export function startSession(
  db: Database,
  userId: string,
  userAgent: string | undefined,
): Promise<SessionGrant> {
  return db.transaction(async (tx) => {
    const sessionId = randomUUID();
    await tx.query(
      `INSERT INTO auth.sessions (id, user_id, created_at, updated_at, aal, user_agent)
       VALUES ($1::uuid, $2::uuid, now(), now(), 'aal1', $3)`,
      [sessionId, userId, userAgent ?? null],
    );
    await tx.query('UPDATE auth.users SET last_sign_in_at = now() WHERE id = $1::uuid', [userId]);
    return {
      sessionId,
      userId,
      refreshToken: await issueRefreshToken(tx, userId, sessionId, null),
    };
  });
}

/**
 * Exchanges a refresh token for a new one in the same session; the old one is used up. A used
 * token that comes again within `reuseIntervalSeconds` of its use, while the token its use gave
 * is still the session's newest, is a client that never got the answer (a page closed or
 * reloaded mid-refresh): as the hosted service does, it is answered again, from that newest
 * token. One that comes later was copied or stolen: its whole session ends, so the newest token
 * of that session stops working as well.
 */
export async function rotateRefreshToken(
  db: Database,
  refreshToken: string,
  reuseIntervalSeconds: number,
): Promise<SessionGrant> {
  const digest = tokenDigest(refreshToken);
  const outcome = await rotate(db, digest, reuseIntervalSeconds);
  if ('sessionId' in outcome) return outcome;
  if (outcome.reusedSession) {
    await db.query(
      `DELETE FROM auth.sessions s USING auth.refresh_tokens t
        WHERE t.token = $1 AND s.id = t.session_id
          AND t.updated_at < now() - make_interval(secs => $2::float8)`,
      [digest, String(reuseIntervalSeconds)],
    );
  }
  throw outcome.error;
}

function rotate(
  db: Database,
  digest: string,
  reuseIntervalSeconds: number,
): Promise<SessionGrant | { error: AuthError; reusedSession: boolean }> {
  return db.transaction(async (tx) => {
    // One UPDATE decides the race: of two concurrent refreshes with one token, one wins.
    const used = await tx.query<{ session_id: string; user_id: string; token: string }>(
      `UPDATE auth.refresh_tokens SET revoked = true, updated_at = now()
       WHERE token = $1 AND revoked = false
       RETURNING session_id::text, user_id, token`,
      [digest],
    );
    // A lost answer asked for again: the newest token it gave is used up in its place.
    const retried = used.rows[0]
      ? null
      : await tx.query<{ session_id: string; user_id: string; token: string }>(
          `UPDATE auth.refresh_tokens child SET revoked = true, updated_at = now()
             FROM auth.refresh_tokens used
            WHERE used.token = $1 AND used.revoked
              AND used.updated_at >= now() - make_interval(secs => $2::float8)
              AND child.parent = used.token AND child.session_id = used.session_id
              AND NOT child.revoked
           RETURNING child.session_id::text, child.user_id, child.token`,
          [digest, String(reuseIntervalSeconds)],
        );
    const found = used.rows[0] ?? retried?.rows[0];
    if (!found) {
      const seen = await tx.query('SELECT 1 FROM auth.refresh_tokens WHERE token = $1', [digest]);
      return seen.rows.length
        ? {
            error: new AuthError(
              400,
              'refresh_token_already_used',
              'Invalid Refresh Token: Already Used',
            ),
            reusedSession: true,
          }
        : {
            error: new AuthError(
              400,
              'refresh_token_not_found',
              'Invalid Refresh Token: Refresh Token Not Found',
            ),
            reusedSession: false,
          };
    }
    await tx.query(
      'UPDATE auth.sessions SET updated_at = now(), refreshed_at = now() WHERE id = $1::uuid',
      [found.session_id],
    );
    return {
      sessionId: found.session_id,
      userId: found.user_id,
      refreshToken: await issueRefreshToken(tx, found.user_id, found.session_id, found.token),
    };
  });
}

export async function sessionExists(db: Queryable, sessionId: string): Promise<boolean> {
  const { rows } = await db.query('SELECT 1 FROM auth.sessions WHERE id::text = $1', [sessionId]);
  return rows.length > 0;
}

export type LogoutScope = 'local' | 'global' | 'others';

/** Ends sessions; their refresh tokens go with them (foreign key cascade). */
export async function endSessions(
  db: Queryable,
  userId: string,
  sessionId: string,
  scope: LogoutScope,
) {
  if (scope === 'global') {
    await db.query('DELETE FROM auth.sessions WHERE user_id = $1::uuid', [userId]);
    return;
  }
  const comparison = scope === 'local' ? '=' : '<>';
  await db.query(
    `DELETE FROM auth.sessions WHERE user_id = $1::uuid AND id::text ${comparison} $2`,
    [userId, sessionId],
  );
}
