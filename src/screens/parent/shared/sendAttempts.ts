export type SendOutcome = 'sent' | 'failed' | 'busy';

/**
 * The sends of one input field. One runs at a time: a second press, a repeated Enter or a tap
 * while a send is on its way does nothing. A send that failed may still have been stored (its
 * answer lost), so trying the same content again reuses that attempt's id and the backend, which
 * ignores a duplicate id, keeps one row; other content is a new write under a new id.
 */
export class SendAttempts {
  private running = false;
  /** Ids of contents whose sends failed, kept until that content is sent. */
  private readonly unconfirmed = new Map<string, string>();

  get busy(): boolean {
    return this.running;
  }

  async run(content: string, send: (id: string) => Promise<void>): Promise<SendOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    const id = this.unconfirmed.get(content) ?? crypto.randomUUID();
    try {
      await send(id);
      this.unconfirmed.delete(content);
      return 'sent';
    } catch {
      this.unconfirmed.set(content, id);
      return 'failed';
    } finally {
      this.running = false;
    }
  }
}
