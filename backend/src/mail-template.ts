import { type MailTemplateSource, ProjectConfigError } from './project-config';

/**
 * What a template may use: the names of the hosted auth server's template variables that a
 * local mail has. The 6-digit `.Token`, `.Data` and Go's `{{ if }}` and friends are not filled
 * in here; a template that needs them is refused at start rather than mailed half-filled.
 */
export interface MailValues {
  ConfirmationURL: string;
  TokenHash: string;
  RedirectTo: string;
  SiteURL: string;
  Email: string;
}

const VARIABLES: readonly string[] = [
  'ConfirmationURL',
  'TokenHash',
  'RedirectTo',
  'SiteURL',
  'Email',
];

const PLACEHOLDER = /\{\{\s*\.(\w+)\s*\}\}/g;

export interface RenderedMail {
  subject: string;
  html: string;
  /** The mail as plain text, as a mail client shows it without HTML. */
  text: string;
  /** The mail's first link, the one a reader follows. */
  link: string;
}

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

const decodeHtml = (value: string) =>
  value
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) =>
      name === 'nbsp'
        ? ' '
        : ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" } as Record<string, string>)[name],
    )
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCodePoint(Number(code)));

const FIRST_LINK = /<a\s[^>]*href\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/** Checks a template at start: only known placeholders, and a link to follow. */
export function checkTemplate(template: MailTemplateSource, shownFile: string): void {
  const unknown = [...template.html.matchAll(PLACEHOLDER)]
    .map((m) => m[1])
    .filter((name) => !VARIABLES.includes(name));
  const stray = template.html.replace(PLACEHOLDER, '').includes('{{');
  if (unknown.length > 0 || stray) {
    const what =
      unknown.length > 0 ? `{{ .${unknown[0]} }}` : 'a template action other than {{ .Name }}';
    throw new ProjectConfigError(
      `${shownFile}: uses ${what}; the local backend fills in only ${VARIABLES.map((v) => `{{ .${v} }}`).join(', ')}`,
    );
  }
  if (!FIRST_LINK.test(template.html)) {
    throw new ProjectConfigError(`${shownFile}: has no link (<a href="...">) to follow`);
  }
}

/**
 * The text of the HTML as a mail client shows it without markup: one line per paragraph,
 * heading or line break. Within one, line breaks of the source are spaces, as HTML takes them.
 */
function plainText(html: string): string {
  return decodeHtml(
    html
      .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
      .replace(/\s+/g, ' ')
      .replace(
        /<a\s[^>]*href\s*=\s*(?:"([^"]*)"|'([^']*)')[^>]*>([\s\S]*?)<\/a>/gi,
        (_m, double?: string, single?: string, label?: string) =>
          `${label ?? ''} (${double ?? single ?? ''})`,
      )
      .replace(/<br\s*\/?>|<\/(p|h[1-6]|li|div|tr)>/gi, '\n')
      .replace(/<[^>]+>/g, ''),
  )
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
}

/** Fills a checked template in, as the hosted auth server would before sending it. */
export function renderMail(template: MailTemplateSource, values: MailValues): RenderedMail {
  const html = template.html.replace(PLACEHOLDER, (_m, name: keyof MailValues) =>
    escapeHtml(values[name]),
  );
  const [, double, single] = FIRST_LINK.exec(html)!;
  return {
    subject: template.subject,
    html,
    text: plainText(html),
    link: decodeHtml(double ?? single),
  };
}
