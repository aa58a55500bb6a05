/**
 * The requests one hostile parent (or a signed-out caller with the publishable key) sends to
 * hold the backend up, each ready to send once the thread they need is stored.
 */
import type { ServerProcess } from './serverProcess';

export interface Caller {
  token: string;
  userId: string;
  studentId: string;
}

export interface Answer {
  ms: number;
  status: number;
  bytes: number;
  code?: string;
}

export interface Shape {
  name: string;
  /** What it sends, for the table. */
  shows: string;
  send(server: ServerProcess, parent: Caller): Promise<Answer>;
}

export const THREAD_MESSAGES = 200;
const BODY = '가나다라마바사아자차카타파하 '.repeat(400).slice(0, 4000);

export function rest(
  server: ServerProcess,
  caller: Caller | undefined,
  path: string,
  init: RequestInit = {},
) {
  return fetch(`${server.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: server.anonKey,
      ...(caller ? { Authorization: `Bearer ${caller.token}` } : {}),
      'Content-Type': 'application/json',
    },
  });
}

const message = (parent: Caller, body: string) => ({
  student_id: parent.studentId,
  sender_id: parent.userId,
  sender_role: 'parent',
  body,
});

/** The parent's thread: long messages, and one the regular expression below chokes on. */
export async function postThread(server: ServerProcess, parent: Caller): Promise<void> {
  const bodies = [...Array<string>(THREAD_MESSAGES).fill(BODY), 'ab'.repeat(300)];
  for (const body of bodies) {
    const response = await rest(server, parent, 'messages', {
      method: 'POST',
      body: JSON.stringify(message(parent, body)),
    });
    if (response.status !== 201) throw new Error(`posting failed: ${await response.text()}`);
  }
}

async function timed(response: () => Promise<Response>): Promise<Answer> {
  const sent = performance.now();
  const answer = await response();
  const text = await answer.text();
  const ms = performance.now() - sent;
  const code = answer.ok ? undefined : (JSON.parse(text) as { code?: string }).code;
  return { ms, status: answer.status, bytes: text.length, code };
}

const embeds = (count: number, embed: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => embed(i)).join(',');

/** As many one-row messages as fit in the 1 MiB a request may carry. */
function megabyteOfMessages(parent: Caller): string {
  const row = JSON.stringify(message(parent, '.'));
  return `[${Array<string>(Math.floor((1024 * 1024 - 2) / (row.length + 1))).fill(row)}]`;
}

const NESTED = 'id,messages(body,students(id,messages(body)))';
const MANY_EMBEDS = `id,${embeds(299, (i) => `a${i}:messages(id,students(id,messages(id)))`)}`;
/** The widest read under the caps: 15 embeds, over the parent's own thread. */
const WIDEST_ALLOWED = `id,${embeds(5, (i) => `a${i}:messages(id,students(id,messages(id)))`)}`;
const SIGNED_OUT_EMBEDS = `id,${embeds(16, (i) => `a${i}:messages(id)`)}`;
const BACKTRACKING = encodeURIComponent('^(.*)(.*)(.*)\\3\\2\\1$');

export const SHAPES: Shape[] = [
  {
    name: 'nested thread',
    shows: `students?select=${NESTED} over ${THREAD_MESSAGES} messages of 4,000 characters`,
    send: (server, parent) =>
      timed(() => rest(server, parent, `students?select=${NESTED}&id=eq.${parent.studentId}`)),
  },
  {
    name: '299 embeds',
    shows: 'students?select=id,a{i}:messages(id,students(id,messages(id))) for i < 299',
    send: (server, parent) =>
      timed(() => rest(server, parent, `students?select=${MANY_EMBEDS}&id=eq.${parent.userId}`)),
  },
  {
    name: '15 embeds over the thread',
    shows:
      'students?select=id,a{i}:messages(id,students(id,messages(id))) for i < 5, the own child',
    send: (server, parent) =>
      timed(() =>
        rest(server, parent, `students?select=${WIDEST_ALLOWED}&id=eq.${parent.studentId}`),
      ),
  },
  {
    name: 'regex',
    shows: 'messages?body=match.^(.*)(.*)(.*)\\3\\2\\1$ over a 600-character message',
    send: (server, parent) =>
      timed(() => rest(server, parent, `messages?select=id&body=match.${BACKTRACKING}`)),
  },
  {
    name: 'signed out, 16 embeds',
    shows: 'the publishable key alone: students?select=id,a{i}:messages(id) for i < 16',
    send: (server) => timed(() => rest(server, undefined, `students?select=${SIGNED_OUT_EMBEDS}`)),
  },
  {
    name: '210 stars',
    shows: 'students?select=*,*,… (210 stars)',
    send: (server, parent) =>
      timed(() => rest(server, parent, `students?select=${Array(210).fill('*').join(',')}`)),
  },
  {
    name: '1 MiB of messages',
    shows: 'one insert of as many one-character messages as 1 MiB holds',
    send: (server, parent) =>
      timed(() =>
        rest(server, parent, 'messages', { method: 'POST', body: megabyteOfMessages(parent) }),
      ),
  },
];
