import { type MailValues, renderMail } from './mail-template';
import type { MailKind, MailTemplateSource } from './project-config';

export interface OutboxMessage {
  to: string;
  kind: MailKind;
  subject: string;
  /** The mail's link, from its template (recovery: `REDIRECT?token_hash=…&type=recovery`). */
  link: string;
  /**
   * Recovery mails: the link of the hosted project's default template, the auth server's own
   * `/verify`, which redirects to the app with the session (or the error) in the fragment.
   */
  verify_link?: string;
  /** The mail as plain text, and as the HTML its template made. */
  text: string;
  html: string;
  created_at: string;
}

/**
 * The local backend sends no e-mail: it renders each mail from the project's templates (what a
 * user of the hosted project would receive), keeps it, prints it, and lets a person or a test
 * read it at `GET /_dev/outbox?to=EMAIL`. Kept in memory only.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(
    private readonly templates: Record<MailKind, MailTemplateSource>,
    private readonly siteUrl: string,
  ) {}

  send(
    to: string,
    kind: MailKind,
    values: Pick<MailValues, 'ConfirmationURL' | 'TokenHash' | 'RedirectTo'>,
  ): void {
    const mail = renderMail(this.templates[kind], { ...values, SiteURL: this.siteUrl, Email: to });
    const verifyLink = kind === 'recovery' ? values.ConfirmationURL : undefined;
    this.messages.push({
      to,
      kind,
      subject: mail.subject,
      link: mail.link,
      ...(verifyLink ? { verify_link: verifyLink } : {}),
      text: mail.text,
      html: mail.html,
      created_at: new Date().toISOString(),
    });
    console.log(`[outbox] ${kind} mail to ${to}, "${mail.subject}": ${mail.link}`);
    if (verifyLink) console.log(`[outbox]   or, as the hosted default template: ${verifyLink}`);
  }

  /** Oldest first; all messages when no address is given. */
  list(to?: string): OutboxMessage[] {
    const wanted = to?.trim().toLowerCase();
    return this.messages.filter((m) => wanted === undefined || m.to === wanted);
  }
}
