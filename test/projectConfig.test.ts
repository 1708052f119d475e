// How the local backend reads supabase/config.toml: its values, and a clear fault naming the
// file and the key for a file that is missing, malformed or incomplete.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ConfigError, type Env, parseConfig } from '../backend/src/config';
import { originAllowed } from '../backend/src/http/cors';
import { checkTemplate, renderMail } from '../backend/src/mail-template';
import { loadProjectConfig, ProjectConfigError } from '../backend/src/project-config';

const ROOT = path.resolve(__dirname, '..');
/**
 * The tests below edit this text with `replace`, which changes nothing when the searched words are
 * absent. Rewording one of those lines in the real config therefore makes the matching tests fail
 * until their search text follows.
 */
const REAL = fs.readFileSync(path.join(ROOT, 'supabase', 'config.toml'), 'utf8');

let project: string;
// Each test gets a new folder, so a config written by one cannot reach the next. Copying the
// templates also creates the `supabase` folder that `load` writes into.
beforeEach(() => {
  // A project of its own: supabase/config.toml and the templates beside it.
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-config-'));
  fs.cpSync(path.join(ROOT, 'supabase', 'templates'), path.join(project, 'supabase', 'templates'), {
    recursive: true,
  });
});
afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

/**
 * Null writes no file, which is how the missing file is tried. The second argument to the loader
 * is the name its messages show, so the expected faults begin with `supabase/config.toml` and not
 * with the temporary path.
 */
function load(text: string | null) {
  const file = path.join(project, 'supabase', 'config.toml');
  if (text !== null) fs.writeFileSync(file, text);
  return loadProjectConfig(file, 'supabase/config.toml');
}

// Only the settings listed here are compared, and the redirect list may hold more than the one
// named. A deliberate change to one of these values in the real config has to be made here too.
it('reads the settings of the real file', () => {
  const config = load(REAL);
  expect(config).toMatchObject({
    siteUrl: 'http://localhost:8081',
    redirectUrls: expect.arrayContaining(['kestrova://reset-password']),
    minimumPasswordLength: 6,
    confirmEmail: false,
    emailIntervalSeconds: 60,
    otpExpirySeconds: 3600,
    rateLimits: { signInSignUps: 30, tokenRefresh: 150, tokenVerifications: 30 },
    templates: {
      recovery: { subject: 'Reset your Kestrova password' },
      signup: { subject: 'Confirm your Kestrova account' },
    },
  });
});

// The last row shows that a part of a second is not cut off: 1500 ms is 1.5 seconds and is read as
// 2. No row expects 60, the file's own value, so a replacement that did not take would be noticed.
it.each([
  ['"1m30s"', 90],
  ['"2m"', 120],
  ['"1h"', 3600],
  ['"1500ms"', 2],
])('reads max_frequency = %s as %p seconds', (value, seconds) => {
  const config = load(REAL.replace('max_frequency = "60s"', `max_frequency = ${value}`));
  expect(config.emailIntervalSeconds).toBe(seconds);
});

// Each row holds a name, a change to the real text and the message it must lead to. Patterns that
// end in `$` fix the whole message; the others fix only its beginning, where the file and key
// stand. The index in `additional_redirect_urls[2]` counts from 0.
it.each<[string, (text: string) => string | null, RegExp]>([
  ['a missing file', () => null, /^supabase\/config\.toml: not found$/],
  [
    'a file that is not TOML',
    (t) => t.replace('minimum_password_length = 6', 'minimum_password_length = '),
    /^supabase\/config\.toml: not valid TOML at line \d+, column \d+: /,
  ],
  [
    'a missing key',
    (t) => t.replace('minimum_password_length = 6', ''),
    /^supabase\/config\.toml: auth\.minimum_password_length is missing$/,
  ],
  [
    'a key of the wrong type',
    (t) => t.replace('minimum_password_length = 6', 'minimum_password_length = "ten"'),
    /^supabase\/config\.toml: auth\.minimum_password_length must be a whole number from 6 to 72, not "ten"$/,
  ],
  [
    'a duration it cannot read',
    (t) => t.replace('max_frequency = "60s"', 'max_frequency = "soon"'),
    /^supabase\/config\.toml: auth\.email\.max_frequency must be a duration/,
  ],
  [
    'redirects that are no list',
    (t) => t.replace(/additional_redirect_urls = \[[^\]]*\]/, 'additional_redirect_urls = "x"'),
    /^supabase\/config\.toml: auth\.additional_redirect_urls must be a list of strings/,
  ],
  [
    'a site URL that is no URL',
    (t) => t.replace('site_url = "http://localhost:8081"', 'site_url = "not a url"'),
    /^supabase\/config\.toml: auth\.site_url must be an absolute URL such as "https:\/\/example\.com", not "not a url"$/,
  ],
  [
    'a site URL without its scheme',
    (t) => t.replace('site_url = "http://localhost:8081"', 'site_url = "localhost:8081"'),
    /^supabase\/config\.toml: auth\.site_url must be an absolute URL/,
  ],
  [
    'a redirect that is no URL',
    (t) => t.replace('"exp://**",', '"exp://**", "reset password",'),
    /^supabase\/config\.toml: auth\.additional_redirect_urls\[2\] must be a URL, or a pattern of one such as "https:\/\/example\.com\/\*\*", not "reset password"$/,
  ],
  [
    'a template that is not there',
    (t) => t.replace('./supabase/templates/recovery.html', './supabase/templates/gone.html'),
    /^supabase\/config\.toml: auth\.email\.template\.recovery\.content_path names \.\/supabase\/templates\/gone\.html, which cannot be read \(ENOENT\)$/,
  ],
])('%s is a fault naming the file and the key', (_case, change, message) => {
  // The error is caught by hand so that one load serves both checks, its class and its message. If
  // nothing is thrown, `thrown` stays undefined and the class check fails.
  let thrown: unknown;
  try {
    load(change(REAL));
  } catch (err) {
    thrown = err;
  }
  expect(thrown).toBeInstanceOf(ProjectConfigError);
  expect((thrown as Error).message).toMatch(message);
});

describe('mail templates', () => {
  // The `file` given here differs from the name passed to `checkTemplate`, and the messages are
  // expected to carry the passed name.
  const source = (html: string) => ({ subject: 'Hello', file: 'x.html', html });

  it.each([
    ['a variable it does not fill in', '<a href="{{ .Token }}">x</a>', /uses \{\{ \.Token \}\}/],
    ['a Go template action', '{{ if .Email }}<a href="x">x</a>{{ end }}', /template action/],
    ['no link', '<p>{{ .Email }}</p>', /has no link/],
  ])('with %s is refused at start, naming the file', (_case, html, message) => {
    // The row's pattern is joined to the file name through its `source`, so both must appear in
    // one message, the name first.
    expect(() => checkTemplate(source(html), 'supabase/templates/x.html')).toThrow(
      new RegExp(`^supabase/templates/x\\.html: .*${message.source}`),
    );
  });

  it('renders the real recovery mail: its link, and its text without markup', () => {
    const { templates } = load(REAL);
    checkTemplate(templates.recovery, 'recovery.html');
    // The address differs from ConfirmationURL on purpose: the expected link is built from
    // RedirectTo and TokenHash, so it opens the app and not the backend's verify page. The email
    // holds an apostrophe and an ampersand to try the escaping.
    const mail = renderMail(templates.recovery, {
      ConfirmationURL: 'http://127.0.0.1:54321/auth/v1/verify?token=t&type=recovery',
      TokenHash: 'abc-DEF_123',
      RedirectTo: 'kestrova://reset-password',
      SiteURL: 'http://localhost:8081',
      Email: "o'neil&co@example.com",
    });
    expect(mail.link).toBe('kestrova://reset-password?token_hash=abc-DEF_123&type=recovery');
    // The same address is escaped in the HTML and stands as typed in the plain text, which may
    // keep neither tags nor `&amp;`.
    expect(mail.html).toContain('o&#39;neil&amp;co@example.com');
    // One paragraph is one line, wherever the template's source breaks its lines.
    expect(mail.text).toContain(
      "account for o'neil&co@example.com. If that was you, open this link on the phone",
    );
    expect(mail.text).toContain(`Choose a new password (${mail.link})`);
    expect(mail.text).not.toMatch(/<|&amp;/);
  });
});

describe('flags and environment over the file', () => {
  // `parseConfig` may return the word 'help' in place of a config; throwing on it fails the test
  // and lets TypeScript narrow the type.
  const limits = (argv: string[], env: Env) => {
    const config = parseConfig(argv, env);
    if (config === 'help') throw new Error('help');
    return config.rateLimits;
  };

  // In the second row the flag's 5 wins over the variable's 7, the refresh limit takes 9 from its
  // variable, and verifications keep the file's 30. Switching the limits off gives null, not
  // limits of zero.
  it.each<[string, string[], Env, unknown]>([
    ['the file alone', [], {}, { signInSignUps: 30, tokenRefresh: 150, tokenVerifications: 30 }],
    [
      'a variable over the file, a flag over its variable',
      ['--rate-limit-sign-in', '5'],
      { RATE_LIMIT_SIGN_IN: '7', RATE_LIMIT_REFRESH: '9' },
      { signInSignUps: 5, tokenRefresh: 9, tokenVerifications: 30 },
    ],
    ['switched off by the variable', [], { RATE_LIMITS: 'off' }, null],
    ['switched off by the flag', ['--rate-limits', 'off'], { RATE_LIMITS: 'on' }, null],
    [
      'switched on by the flag',
      ['--rate-limits', 'on'],
      { RATE_LIMITS: 'off' },
      expect.any(Object),
    ],
  ])('rate limits: %s', (_case, argv, env, expected) => {
    expect(limits(argv, env)).toEqual(expected);
  });

  // The message names the flag or variable that held the bad value, and for lists also the entry
  // at fault, so one bad entry refuses the whole list. An origin with a path is refused, as is a
  // bare `*`.
  it.each([
    [['--rate-limits', 'maybe'], {}, /--rate-limits must be on or off/],
    [[], { RATE_LIMIT_VERIFY: 'lots' }, /RATE_LIMIT_VERIFY must be a whole number/],
    [[], { SITE_URL: 'not a url' }, /SITE_URL must be an absolute URL/],
    [
      [],
      { ADDITIONAL_REDIRECT_URLS: 'kestrova://reset-password, www.example.com' },
      /ADDITIONAL_REDIRECT_URLS must list URLs.*not "www\.example\.com"/,
    ],
    [[], { CORS_ORIGINS: 'http://localhost:8081, *' }, /CORS_ORIGINS must list origins.*not "\*"/],
    [
      [],
      { CORS_ORIGINS: 'http://localhost:8081/app' },
      /CORS_ORIGINS must list origins.*not "http:\/\/localhost:8081\/app"/,
    ],
    [[], { REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS must be a whole number/],
  ])('refuses %p %p with a readable message', (argv, env, message) => {
    // Each `toThrow` checks one thing, the class or the message, so the parse is run twice.
    expect(() => parseConfig(argv, env)).toThrow(ConfigError);
    expect(() => parseConfig(argv, env)).toThrow(message);
  });

  it.each<[string, boolean]>([
    ['https://app.example.com', true],
    ['https://app.example.com:8443', false],
    ['http://app.example.com', false],
    ['https://other.example.com', false],
    ['http://localhost:19006', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', false],
  ])('CORS_ORIGINS replaces the defaults: %s may read answers: %s', (origin, allowed) => {
    const config = parseConfig([], {
      CORS_ORIGINS: 'https://app.example.com, http://localhost:*',
    });
    if (config === 'help') throw new Error('help');
    expect(originAllowed(config.corsOrigins, origin)).toBe(allowed);
  });
});
