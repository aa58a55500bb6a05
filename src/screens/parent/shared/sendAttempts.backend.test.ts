import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFamily, serviceDb, type TestFamily } from '../../../../test-support/fixtures';
import { requestConsultation, sendMessage } from '../../../backend';
import { signInAs } from '../../../../test-support/backendTestSession';
import { loseAnswers } from '../../../../test-support/lostAnswer';
import { SendAttempts } from './sendAttempts';

let family: TestFamily;

beforeAll(async () => {
  family = await createFamily();
  await signInAs(family.parent);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const writes = [
  {
    table: 'messages',
    column: 'body',
    send: (text: string, id: string) => sendMessage(family.student.id, text, 'parent', id),
  },
  {
    table: 'consultations',
    column: 'content',
    send: (text: string, id: string) => requestConsultation(family.student.id, text, id),
  },
];

describe.each(writes)('repeated sends into $table', ({ table, column, send }) => {
  async function copiesOf(text: string): Promise<number> {
    const { data } = await serviceDb()
      .from(table)
      .select('id')
      .eq('student_id', family.student.id)
      .eq(column, text);
    return (data ?? []).length;
  }

  it('store a text once when every answer of the first press was lost', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const attempts = new SendAttempts();
    const text = `답을 못 받은 글 ${table}`;
    const sent = loseAnswers(`/rest/v1/${table}`);
    expect(await attempts.run(text, (id) => send(text, id))).toBe('failed');
    expect(sent()).toBe(3);
    expect(await copiesOf(text)).toBe(1);

    vi.mocked(globalThis.fetch).mockRestore();
    expect(await attempts.run(text, (id) => send(text, id))).toBe('sent');
    expect(await copiesOf(text)).toBe(1);

    const edited = `${text} (고침)`;
    expect(await attempts.run(edited, (id) => send(edited, id))).toBe('sent');
    expect(await copiesOf(edited)).toBe(1);
  });

  it('store a double press once', async () => {
    const attempts = new SendAttempts();
    const text = `두 번 누른 글 ${table}`;
    const presses = await Promise.all([
      attempts.run(text, (id) => send(text, id)),
      attempts.run(text, (id) => send(text, id)),
    ]);
    expect(presses).toEqual(['sent', 'busy']);
    expect(await copiesOf(text)).toBe(1);
  });
});
