export interface OutboxMessage {
  to: string;
  kind: 'signup' | 'recovery';
  link: string;
  /**
   * Recovery mails: the link of the hosted project's default template, the auth server's own
   * `/verify`, which redirects to the app with the session (or the error) in the fragment.
   */
  verify_link?: string;
  created_at: string;
}

/**
 * The local backend sends no e-mail: it keeps what it would have sent, prints it, and lets a
 * person or a test read it at `GET /_dev/outbox?to=EMAIL`. Kept in memory only.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  add(to: string, kind: OutboxMessage['kind'], link: string, verifyLink?: string): void {
    this.messages.push({
      to,
      kind,
      link,
      ...(verifyLink ? { verify_link: verifyLink } : {}),
      created_at: new Date().toISOString(),
    });
    console.log(`[outbox] ${kind} mail to ${to}: ${link}`);
    if (verifyLink) console.log(`[outbox]   or, as the hosted default template: ${verifyLink}`);
  }

  /** Oldest first; all messages when no address is given. */
  list(to?: string): OutboxMessage[] {
    const wanted = to?.trim().toLowerCase();
    return this.messages.filter((m) => wanted === undefined || m.to === wanted);
  }
}
