import Constants from 'expo-constants';

// Build-time configuration, read back from the `extra` values that app.config.ts fills from the
// build environment. Read on demand rather than cached so each reader sees the build's values.

/** The project URL in .env.example; a build that still carries it has no backend. */
export const PLACEHOLDER_SUPABASE_URL = 'https://your-project-ref.supabase.co';

/** Host of the product's web site, which serves the default privacy and terms pages. */
export const PRODUCT_SITE_URL = 'https://kestrova.app';

export const DEFAULT_APP_VERSION = '1.0.0';

export const SUPABASE_NOT_CONFIGURED_WARNING =
  '[Kestrova] Supabase URL is not configured. Set SUPABASE_URL in the build environment (your .env file or the EAS project environment variables) to your project URL.';

export interface AppConfig {
  /** Empty when the build names no backend. */
  supabaseUrl: string;
  supabaseAnonKey: string | undefined;
  /** Empty when error tracking is off. */
  sentryDsn: string;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
  version: string;
  /** The push service project; undefined when the build names none. */
  projectId: string | undefined;
}

type Extra = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const easProjectId = (extra: Extra): string | undefined => {
  const eas = extra.eas;
  return eas && typeof eas === 'object' ? text((eas as Extra).projectId) : undefined;
};

export function getAppConfig(): AppConfig {
  const expoConfig = Constants.expoConfig;
  const extra: Extra = (expoConfig?.extra as Extra | undefined) ?? {};
  return {
    supabaseUrl: text(extra.supabaseUrl) ?? '',
    supabaseAnonKey: text(extra.supabaseAnonKey),
    sentryDsn: text(extra.sentryDsn) ?? '',
    privacyPolicyUrl: text(extra.privacyPolicyUrl) ?? `${PRODUCT_SITE_URL}/privacy`,
    termsOfServiceUrl: text(extra.termsOfServiceUrl) ?? `${PRODUCT_SITE_URL}/terms`,
    version: text(expoConfig?.version) ?? DEFAULT_APP_VERSION,
    projectId: easProjectId(extra) ?? text(Constants.easConfig?.projectId),
  };
}

/** False for an absent or empty URL and for the template's placeholder. */
export function isSupabaseUrlConfigured(url: string): boolean {
  const trimmed = url.trim().replace(/\/+$/, '');
  return trimmed !== '' && trimmed !== PLACEHOLDER_SUPABASE_URL;
}
