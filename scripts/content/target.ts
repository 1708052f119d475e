// Which project `content:publish` writes to, from the environment.
import { DEFAULT_JWT_SECRET } from '../../backend/src/config';
import { Jwt } from '../../backend/src/jwt';
import { PublishError, type Target } from './publish';

export const LOCAL_URL = 'http://127.0.0.1:54321';

/** Whether `url` names this machine (the local backend listens only there). */
export function isLocalUrl(url: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(url).hostname);
  } catch {
    return false;
  }
}

/**
 * The project from the environment: `SUPABASE_URL` (the local backend by default) and
 * `SUPABASE_SERVICE_ROLE_KEY`, which the local backend's own key stands in for when unset.
 */
export async function targetFromEnv(env: Record<string, string | undefined>): Promise<Target> {
  const url = (env.SUPABASE_URL || LOCAL_URL).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+/.test(url)) {
    throw new PublishError(
      `SUPABASE_URL must be a project URL such as https://abcd1234.supabase.co, not "${url}"`,
    );
  }
  const local = isLocalUrl(url);
  let serviceRoleKey = env.SUPABASE_SERVICE_ROLE_KEY;
  if (!serviceRoleKey) {
    if (!local)
      throw new PublishError(`set SUPABASE_SERVICE_ROLE_KEY to the service-role key of ${url}`);
    serviceRoleKey = await new Jwt(env.JWT_SECRET || DEFAULT_JWT_SECRET).apiKey('service_role');
  }
  return { url, serviceRoleKey, local };
}
