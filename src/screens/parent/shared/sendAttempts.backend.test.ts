import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFamily, serviceDb, type TestFamily } from '../../../../test-support/fixtures';
import { requestConsultation, sendMessage } from '../../../backend';
import { signInAs } from '../../../../test-support/backendTestSession';
import { loseAnswers } from '../../../../test-support/lostAnswer';
import { draftWrite, keepDraft, type DraftKind } from '../../../drafts/draftStore';
import { SendAttempts } from './sendAttempts';

let family: TestFamily;

beforeAll(async () => {
  family = await createFamily();
  await signInAs(family.parent);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const writes: {
  kind: DraftKind;
  table: string;
  column: string;
  send: (text: string, id: string) => Promise<void>;
}[] = [
  {
    kind: 'message',
    table: 'messages',
    column: 'body',
    send: (text: string, id: string) => sendMessage(family.student.id, text, 'parent', id),
  },
  {
    kind: 'consultation',
    table: 'consultations',
    column: 'content',
    send: (text: string, id: string) => requestConsultation(family.student.id, text, id),
  },
];

describe.each(writes)('repeated sends into $table', ({ kind, table, column, send }) => {
  async function copiesOf(text: string): Promise<number> {
    const { data } = await serviceDb()
      .from(table)
      .select('id')
      .eq('student_id', family.student.id)
      .eq(column, text);
    return (data ?? []).length;
  }

  /** The parent's draft of `text`, and one send of it from a screen opened anew. */
  async function pressSend(text: string) {
    const write = draftWrite(kind, family.parent.id, family.student.id, text);
    return new SendAttempts().run(write, (id) => send(text, id));
  }

  it('store a text once when every answer of the first press was lost, also pressed again from a screen opened anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const text = `답을 못 받은 글 ${table}`;
    await keepDraft(kind, family.parent.id, family.student.id, ` ${text} `);
    const sent = loseAnswers(`/rest/v1/${table}`);
    expect(await pressSend(text)).toBe('failed');
    expect(sent()).toBe(3);
    expect(await copiesOf(text)).toBe(1);

    vi.mocked(globalThis.fetch).mockRestore();
    expect(await pressSend(text)).toBe('sent');
    expect(await copiesOf(text)).toBe(1);

    // The id went with the text: the same words sent again later are a new write.
    expect(await pressSend(text)).toBe('sent');
    expect(await copiesOf(text)).toBe(2);
  });

  it('store an edited text as a new write, and the first text, pressed again after it, once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const text = `고치기 전 글 ${table}`;
    await keepDraft(kind, family.parent.id, family.student.id, text);
    loseAnswers(`/rest/v1/${table}`);
    expect(await pressSend(text)).toBe('failed');
    vi.mocked(globalThis.fetch).mockRestore();

    const edited = `${text} (고침)`;
    await keepDraft(kind, family.parent.id, family.student.id, edited);
    expect(await pressSend(edited)).toBe('sent');
    expect(await pressSend(text)).toBe('sent');
    expect([await copiesOf(text), await copiesOf(edited)]).toEqual([1, 1]);
  });

  it('store a double press once', async () => {
    const attempts = new SendAttempts();
    const text = `두 번 누른 글 ${table}`;
    const write = () => draftWrite(kind, family.parent.id, family.student.id, text);
    const presses = await Promise.all([
      attempts.run(write(), (id) => send(text, id)),
      attempts.run(write(), (id) => send(text, id)),
    ]);
    expect(presses).toEqual(['sent', 'busy']);
    expect(await copiesOf(text)).toBe(1);
  });
});
