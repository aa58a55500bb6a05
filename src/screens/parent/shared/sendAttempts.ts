import type { DraftWrite } from '../../../drafts/draftStore';

export type SendOutcome = 'sent' | 'failed' | 'busy';

/**
 * The sends of one input field. One runs at a time: a second press, a repeated Enter or a tap
 * while a send is on its way does nothing. A send that failed may still have been stored (its
 * answer lost), so the draft keeps that attempt's id, and trying the same text again reuses it:
 * the backend, which ignores a duplicate id, keeps one row. Other text is a new write under a new
 * id.
 */
export class SendAttempts {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(write: DraftWrite, send: (id: string) => Promise<void>): Promise<SendOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    let id: string | null = null;
    try {
      id = (await write.earlierId()) ?? crypto.randomUUID();
      await send(id);
      await write.sent();
      return 'sent';
    } catch {
      if (id) await write.failed(id);
      return 'failed';
    } finally {
      this.running = false;
    }
  }
}
