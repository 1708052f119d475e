// The local backend takes its defaults from supabase/config.toml and renders its mails from the
// templates the file names; flags and environment variables still win. Here on a changed copy
// of the file, as a project with other settings would have it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LocalBackend, makeClient, startBackend } from '../../test/backend';
import { START_TIMEOUT, uniqueEmail } from './fixtures';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Created while the file loads, not in `beforeAll`, because the `it.each` table at the end builds
 * its paths from `project` as the tests are being collected.
 */
const project = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-project-'));
const configFile = path.join(project, 'supabase', 'config.toml');

function writeProject(change: (toml: string) => string) {
  // Must come before the write below: the recursive copy also creates `<project>/supabase`, and
  // `writeFileSync` does not create missing folders.
  fs.cpSync(path.join(ROOT, 'supabase', 'templates'), path.join(project, 'supabase', 'templates'), {
    recursive: true,
  });
  const toml = fs.readFileSync(path.join(ROOT, 'supabase', 'config.toml'), 'utf8');
  fs.writeFileSync(configFile, change(toml));
}

let backend: LocalBackend;
const others: LocalBackend[] = [];

beforeAll(async () => {
  // A `replace` whose text is not found returns its input unchanged, without an error. If one of
  // these settings is reworded in `supabase/config.toml`, the copy keeps the stock value, and it
  // is the assertions below that fail.
  writeProject((toml) =>
    toml
      .replace('minimum_password_length = 6', 'minimum_password_length = 10')
      .replace('enable_confirmations = false', 'enable_confirmations = true')
      .replace('site_url = "http://localhost:8081"', 'site_url = "http://localhost:9999"')
      .replace('"Reset your Kestrova password"', '"Kestrova: your reset link"'),
  );
  // Added after `writeProject`, which copies the templates into place. The extra sentence exists
  // only in this copy, so finding it in a mail proves which folder the template was read from.
  fs.appendFileSync(
    path.join(project, 'supabase', 'templates', 'recovery.html'),
    '<p>Sent from a changed copy.</p>\n',
  );
  backend = await startBackend({ args: ['--config', configFile] });
}, START_TIMEOUT);

afterAll(async () => {
  await backend?.close();
  // Backends started inside a test are closed here, so a failed assertion does not leave one
  // running. The folder goes last, once the servers started from it are down.
  for (const other of others) await other.close();
  fs.rmSync(project, { recursive: true, force: true });
});

it('refuses a password shorter than the file’s minimum, and confirms sign-ups as it says', async () => {
  // Nine characters satisfy the stock minimum of 6 but not the 10 set in the copy, so a refusal
  // shows that the changed file is in force. The ten-character password further down sits exactly
  // on the limit and passes.
  const short = await makeClient(backend).auth.signUp({
    email: uniqueEmail('short'),
    password: '123456789',
  });
  expect(short.error).toMatchObject({
    status: 422,
    code: 'weak_password',
    message: 'Password should be at least 10 characters.',
  });

  const email = uniqueEmail('long-enough');
  const { data, error } = await makeClient(backend).auth.signUp({ email, password: '1234567890' });
  expect(error).toBeNull();
  // No error and no session together mean that the account was made but waits for its confirmation
  // link.
  expect(data.session).toBeNull();
  const [mail] = await backend.outbox(email);
  expect(mail).toMatchObject({ kind: 'signup', subject: 'Confirm your Kestrova account' });
  expect(mail.text).toContain(`Please confirm that ${email} is your e-mail address`);
});

it('renders the reset mail from the file’s template: its subject, its text, its link', async () => {
  const email = uniqueEmail('reset');
  await makeClient(backend).auth.signUp({ email, password: '1234567890' });
  const [confirmation] = await backend.outbox(email);
  await fetch(confirmation.link);

  await makeClient(backend).auth.resetPasswordForEmail(email, {
    redirectTo: 'https://elsewhere.example/',
  });
  // The outbox for this address now holds the sign-up mail as well, so the reset mail is picked by
  // kind instead of by position.
  const mail = (await backend.outbox(email)).find((m) => m.kind === 'recovery')!;
  expect(mail.subject).toBe('Kestrova: your reset link');
  expect(mail.text).toContain('Sent from a changed copy.');
  // A redirect outside the list goes to the file's site URL.
  expect(mail.link).toMatch(/^http:\/\/localhost:9999\?token_hash=[\w-]+&type=recovery$/);
  expect(mail.html).toContain('<a href="http://localhost:9999?token_hash=');
});

it(
  'lets the environment override the file',
  async () => {
    // Uses the same file, which still says port 9999. The redirect is again one that falls back to
    // the site URL, so the link in the mail shows which of the two settings won.
    const overridden = await startBackend({
      args: ['--config', configFile],
      env: { SITE_URL: 'http://localhost:7777' },
    });
    others.push(overridden);
    const email = uniqueEmail('env');
    await makeClient(overridden).auth.signUp({ email, password: '1234567890' });
    await makeClient(overridden).auth.resetPasswordForEmail(email, {
      redirectTo: 'https://elsewhere.example/',
    });
    const mail = (await overridden.outbox(email)).find((m) => m.kind === 'recovery')!;
    expect(mail.link.startsWith('http://localhost:7777?token_hash=')).toBe(true);
  },
  START_TIMEOUT,
);

it.each([
  ['a missing file', path.join(project, 'nothing-here.toml'), /nothing-here\.toml: not found/],
  [
    'a malformed file',
    path.join(project, 'broken', 'supabase', 'config.toml'),
    /broken\/supabase\/config\.toml: not valid TOML at line 2, column \d+/,
  ],
])(
  'will not start with %s, and says which file and where',
  async (_case, file, message) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (file.includes('broken')) fs.writeFileSync(file, '[auth]\nsite_url = \n');
    // One start, checked twice: both expectations await the same rejected promise, so the exit
    // status and the message come from a single run.
    const start = startBackend({ args: ['--config', file] });
    await expect(start).rejects.toThrow(/exited \(2\)/);
    await expect(start).rejects.toThrow(message);
  },
  START_TIMEOUT,
);
