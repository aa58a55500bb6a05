/**
 * Local stand-ins for Google's OAuth token endpoint, FCM HTTP v1 and APNs, on one server that
 * answers in their documented request and answer formats: signed assertions and provider tokens
 * are verified, unknown or expired access tokens get 401 UNAUTHENTICATED, a token marked gone
 * gets FCM's 404 UNREGISTERED or APNs' 410 Unregistered, one marked down gets a 503. A token
 * marked invalid gets FCM's 400 INVALID_ARGUMENT on `message.token` or APNs' BadDeviceToken, one
 * marked foreign (another sender's, another app's) SENDER_ID_MISMATCH or DeviceTokenNotForTopic,
 * and one marked busy a 429 asking for no pause, once.
 *
 * Node 20's fetch speaks only HTTP/1.1, so the in-process tests reach a plain HTTP server. Under
 * Deno, whose fetch negotiates HTTP/2 over TLS as APNs requires, the server is an HTTP/2 TLS
 * server (`tls`), trusted through `DENO_CERT`; each request records the HTTP version it came in.
 */
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importSPKI, jwtVerify } from 'jose';

type Request = IncomingMessage | Http2ServerRequest;
type Response = ServerResponse | Http2ServerResponse;

export interface PlatformRequest {
  httpVersion: string;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

export interface FcmRequest extends PlatformRequest {
  token: string;
}

export interface ApnsRequest extends PlatformRequest {
  token: string;
}

/** How the fake platform answers a device token. */
export type TokenFate = 'gone' | 'down' | 'invalid' | 'foreign' | 'busy';

const TEAM_ID = 'TEAM123456';
const KEY_ID = 'KEY1234567';
const TOPIC = 'com.tolvena.parent';
const PROJECT = 'tolvena-test';

function keyPair(type: 'rsa' | 'ec') {
  const pair =
    type === 'rsa'
      ? generateKeyPairSync('rsa', { modulusLength: 2048 })
      : generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    privatePem: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicPem: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

/** A CA and a certificate it signed for 127.0.0.1, made with the system's openssl. */
export function localTlsCertificate(): { key: string; cert: string; caFile: string } {
  const dir = mkdtempSync(join(tmpdir(), 'push-tls-'));
  const openssl = (args: string) =>
    execFileSync('openssl', args.split(' '), { cwd: dir, stdio: 'pipe' });
  const ecKey = '-newkey ec -pkeyopt ec_paramgen_curve:P-256 -nodes';
  writeFileSync(
    join(dir, 'server.ext'),
    'subjectAltName=IP:127.0.0.1\nbasicConstraints=CA:FALSE\n',
  );
  openssl(`req -x509 ${ecKey} -keyout ca.key -out ca.pem -days 2 -subj /CN=push-test-ca`);
  openssl(`req ${ecKey} -keyout server.key -out server.csr -subj /CN=127.0.0.1`);
  openssl(
    'x509 -req -in server.csr -CA ca.pem -CAkey ca.key -CAcreateserial -days 2 ' +
      '-extfile server.ext -out server.pem',
  );
  return {
    key: readFileSync(join(dir, 'server.key'), 'utf8'),
    cert: readFileSync(join(dir, 'server.pem'), 'utf8'),
    caFile: join(dir, 'ca.pem'),
  };
}

function readBody(req: Request): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

function answer(
  res: Response,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  (res as ServerResponse).writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

interface FcmErrorBody {
  error: { code: number; message: string; status: string; details?: Record<string, unknown>[] };
}

const fcmError = (code: number, status: string, errorCode?: string): FcmErrorBody => ({
  error: {
    code,
    message: status,
    status,
    ...(errorCode && {
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }],
    }),
  },
});

export class PushPlatforms {
  readonly fcmRequests: FcmRequest[] = [];
  readonly apnsRequests: ApnsRequest[] = [];
  /** Assertions exchanged at the token endpoint. */
  exchanges = 0;
  /** The lifetime the token endpoint gives its access tokens, in seconds. */
  accessTokenSeconds = 3600;
  readonly fates = new Map<string, TokenFate>();
  /**
   * When set, only these tokens are answered; every other one is "down". A test whose function
   * reaches every family of the shared backend so leaves the other tests' devices as they were.
   */
  answerOnly: Set<string> | null = null;
  private readonly validAccessTokens = new Set<string>();
  private readonly expiredProviderTokens = new Set<string>();
  private lastProviderToken = '';
  private readonly account = keyPair('rsa');
  private readonly apnsKey = keyPair('ec');
  private server!: ReturnType<typeof createServer> | ReturnType<typeof createSecureServer>;
  private base = '';

  private fateOf(token: string): TokenFate | undefined {
    if (this.answerOnly && !this.answerOnly.has(token)) return 'down';
    return this.fates.get(token);
  }

  /** A busy token is refused once; the next request for it goes through. */
  private isBusyOnce(token: string): boolean {
    if (this.fates.get(token) !== 'busy') return false;
    this.fates.delete(token);
    return true;
  }

  /** The access tokens handed out so far stop working, as when they lapse or are revoked. */
  expireAccessTokens(): void {
    this.validAccessTokens.clear();
  }

  /** The provider token last seen is refused from now on, as an hour-old one is. */
  expireProviderToken(): void {
    this.expiredProviderTokens.add(this.lastProviderToken);
  }

  async start(tls?: { key: string; cert: string }): Promise<this> {
    const handle = (req: Request, res: Response) => void this.handle(req, res);
    this.server = tls
      ? createSecureServer({ ...tls, allowHTTP1: true }, handle)
      : createServer(handle);
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.base = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
    return this;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The functions' settings for both channels, pointing at this server. */
  settings(clientEmail = `sender-${randomUUID()}@${PROJECT}.iam.gserviceaccount.com`) {
    return {
      FCM_SERVICE_ACCOUNT: JSON.stringify({
        type: 'service_account',
        project_id: PROJECT,
        private_key_id: 'key-1',
        private_key: this.account.privatePem,
        client_email: clientEmail,
        token_uri: `${this.base}/token`,
      }),
      FCM_API_URL: this.base,
      APNS_KEY: this.apnsKey.privatePem,
      APNS_KEY_ID: KEY_ID,
      APNS_TEAM_ID: TEAM_ID,
      APNS_TOPIC: TOPIC,
      APNS_ENVIRONMENT: 'sandbox',
      APNS_API_URL: this.base,
    };
  }

  private async handle(req: Request, res: Response): Promise<void> {
    const text = await readBody(req);
    const url = new URL(req.url ?? '/', this.base);
    try {
      if (req.method === 'POST' && url.pathname === '/token') return await this.token(text, res);
      const fcm = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(url.pathname);
      if (req.method === 'POST' && fcm) return this.fcm(req, fcm[1], text, res);
      const apns = /^\/3\/device\/([^/]+)$/.exec(url.pathname);
      if (req.method === 'POST' && apns) return await this.apns(req, apns[1], text, res);
      answer(res, 404, { error: 'not found' });
    } catch (error) {
      answer(res, 400, { error: String(error) });
    }
  }

  private async token(text: string, res: Response): Promise<void> {
    const form = new URLSearchParams(text);
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      return answer(res, 400, { error: 'unsupported_grant_type' });
    }
    try {
      const { payload } = await jwtVerify(
        form.get('assertion') ?? '',
        await importSPKI(this.account.publicPem, 'RS256'),
        { audience: `${this.base}/token`, algorithms: ['RS256'] },
      );
      if (payload.scope !== 'https://www.googleapis.com/auth/firebase.messaging') {
        return answer(res, 400, { error: 'invalid_scope' });
      }
    } catch {
      return answer(res, 400, { error: 'invalid_grant', error_description: 'Invalid JWT' });
    }
    this.exchanges += 1;
    const accessToken = `ya29.${randomUUID()}`;
    this.validAccessTokens.add(accessToken);
    answer(res, 200, {
      access_token: accessToken,
      expires_in: this.accessTokenSeconds,
      token_type: 'Bearer',
    });
  }

  private fcm(req: Request, project: string, text: string, res: Response): void {
    const bearer = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';
    if (!this.validAccessTokens.has(bearer)) {
      return answer(res, 401, fcmError(401, 'UNAUTHENTICATED'));
    }
    if (project !== PROJECT) return answer(res, 404, fcmError(404, 'NOT_FOUND'));
    const body = JSON.parse(text) as { message?: { token?: string } };
    const token = body.message?.token ?? '';
    this.fcmRequests.push({ httpVersion: req.httpVersion, headers: req.headers, body, token });
    const fate = this.fateOf(token);
    if (fate === 'gone') return answer(res, 404, fcmError(404, 'NOT_FOUND', 'UNREGISTERED'));
    if (fate === 'down') return answer(res, 503, fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE'));
    if (this.isBusyOnce(token)) {
      return answer(res, 429, fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'), {
        'retry-after': '0',
      });
    }
    if (fate === 'invalid') {
      const error = fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT');
      error.error.details?.push({
        '@type': 'type.googleapis.com/google.rpc.BadRequest',
        fieldViolations: [{ field: 'message.token', description: 'Invalid registration token' }],
      });
      return answer(res, 400, error);
    }
    if (fate === 'foreign') {
      return answer(res, 403, fcmError(403, 'PERMISSION_DENIED', 'SENDER_ID_MISMATCH'));
    }
    answer(res, 200, { name: `projects/${project}/messages/0:${randomUUID()}` });
  }

  private async apns(req: Request, token: string, text: string, res: Response): Promise<void> {
    const bearer = /^bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';
    const apnsId = { 'apns-id': randomUUID() };
    try {
      const { protectedHeader } = await jwtVerify(
        bearer,
        await importSPKI(this.apnsKey.publicPem, 'ES256'),
        { issuer: TEAM_ID, algorithms: ['ES256'] },
      );
      if (protectedHeader.kid !== KEY_ID) throw new Error('unknown key');
    } catch {
      return answer(res, 403, { reason: 'InvalidProviderToken' }, apnsId);
    }
    this.lastProviderToken = bearer;
    if (this.expiredProviderTokens.has(bearer)) {
      return answer(res, 403, { reason: 'ExpiredProviderToken' }, apnsId);
    }
    if (req.headers['apns-topic'] !== TOPIC) {
      return answer(res, 400, { reason: 'DeviceTokenNotForTopic' }, apnsId);
    }
    const body = JSON.parse(text) as Record<string, unknown>;
    this.apnsRequests.push({ httpVersion: req.httpVersion, headers: req.headers, body, token });
    const fate = this.fateOf(token);
    if (fate === 'gone') {
      return answer(res, 410, { reason: 'Unregistered', timestamp: Date.now() }, apnsId);
    }
    if (fate === 'down') return answer(res, 503, { reason: 'ServiceUnavailable' }, apnsId);
    if (this.isBusyOnce(token)) {
      return answer(res, 429, { reason: 'TooManyRequests' }, { ...apnsId, 'retry-after': '0' });
    }
    if (fate === 'invalid') return answer(res, 400, { reason: 'BadDeviceToken' }, apnsId);
    if (fate === 'foreign') return answer(res, 400, { reason: 'DeviceTokenNotForTopic' }, apnsId);
    (res as ServerResponse).writeHead(200, apnsId);
    res.end();
  }
}
