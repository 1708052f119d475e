// supabase/config.toml as the Supabase CLI reads it: the settings the app relies on, for the
// local stack and for the hosted project (its [remotes.production] block).
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'smol-toml';

const ROOT = path.resolve(__dirname, '..');
/**
 * Read and parsed once at module load, so a missing file or malformed TOML fails the whole suite
 * before a test runs. The cast checks nothing at run time.
 */
const config = parse(fs.readFileSync(path.join(ROOT, 'supabase', 'config.toml'), 'utf8')) as {
  auth: {
    site_url: string;
    additional_redirect_urls: string[];
    minimum_password_length: number;
    rate_limit: Record<string, number>;
    email: {
      enable_confirmations: boolean;
      max_frequency: string;
      otp_expiry: number;
      template: Record<string, { subject: string; content_path: string }>;
    };
  };
  remotes: {
    production: {
      auth: {
        site_url: string;
        additional_redirect_urls: string[];
        email: { enable_confirmations: boolean };
      };
    };
  };
};
const { auth } = config;
const production = config.remotes.production.auth;

/**
 * Resolves `content_path` against the repository root, not the `supabase` folder. A name without a
 * template entry throws a TypeError.
 */
const template = (name: string) =>
  fs.readFileSync(path.resolve(ROOT, auth.email.template[name].content_path), 'utf8');

describe('supabase/config.toml', () => {
  it.each([
    ['locally', auth.additional_redirect_urls],
    ['on the hosted project', production.additional_redirect_urls],
  ])('lets the reset link open the app %s', (_where, redirects) => {
    expect(redirects).toContain('kestrova://reset-password');
  });

  it('lets development builds in Expo Go receive the link only from the local stack', () => {
    expect(auth.additional_redirect_urls).toContain('exp://**');
  });

  it('sends the hosted project’s links to its own site and the app, nowhere else', () => {
    // Joining the entries lets one pattern cover the whole list. An empty list would pass here,
    // but the hosted case of the first test rules it out.
    expect(production.site_url).toMatch(/^https:\/\//);
    // exp:// names any host: anyone could have a user's reset link sent to an app of their own.
    expect(production.additional_redirect_urls.join(' ')).not.toMatch(
      /localhost|127\.0\.0\.1|exp:/,
    );
  });

  it('asks hosted sign-ups to confirm their address', () => {
    expect(production.email.enable_confirmations).toBe(true);
  });

  it('holds the auth settings the app and the local backend rely on', () => {
    // `toMatchObject` ignores keys not listed here, so other auth settings can change freely.
    // `max_frequency` is a duration string, while `otp_expiry` is a plain number.
    expect(auth).toMatchObject({
      minimum_password_length: 6,
      rate_limit: { sign_in_sign_ups: 30, token_refresh: 150, token_verifications: 30 },
      email: { enable_confirmations: false, max_frequency: '60s', otp_expiry: 3600 },
    });
  });

  it('mails a reset link in the token_hash form the app verifies', () => {
    // Captures the first link whose only attribute is `href`. With no such link `exec` returns
    // null and `[1]` throws, which also fails the test.
    const link = /<a href="([^"]+)">/.exec(template('recovery'))![1];
    // Compares the whole raw `href`, so even writing `&` as `&amp;` in the template fails.
    expect(link).toBe('{{ .RedirectTo }}?token_hash={{ .TokenHash }}&type=recovery');
    expect(auth.email.template.recovery.subject).toEqual(expect.any(String));
  });

  it('mails a sign-up link to the auth server’s own confirmation', () => {
    expect(template('confirmation')).toContain('<a href="{{ .ConfirmationURL }}">');
    expect(auth.email.template.confirmation.subject).toEqual(expect.any(String));
  });
});
