// Deno entry of the delete-account function on the hosted platform, which provides both
// variables to every function. The handler holds all the logic (and is what the local backend runs).
import { createDeleteAccountHandler } from './handler.ts';

Deno.serve(
  createDeleteAccountHandler({
    supabaseUrl: Deno.env.get('SUPABASE_URL') ?? '',
    serviceRoleKey: Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
  }),
);
