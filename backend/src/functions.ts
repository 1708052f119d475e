import { Hono } from 'hono';

import { createDeleteAccountHandler } from '../../supabase/functions/delete-account/handler';

/**
 * `/functions/v1/<name>`: the same handler modules the hosted edge runtime runs. They answer
 * CORS themselves, as they must there, and the app's call carries no `apikey`.
 */
export function functionRoutes({
  apiUrl,
  serviceRoleKey,
}: {
  apiUrl: string;
  serviceRoleKey: string;
}) {
  const deleteAccount = createDeleteAccountHandler({ supabaseUrl: apiUrl, serviceRoleKey });
  const app = new Hono();
  app.all('/delete-account', (c) => deleteAccount(c.req.raw));
  app.all('*', (c) => c.json({ error: 'Function not found' }, 404));
  return app;
}
