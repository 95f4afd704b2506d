// Build settings; defaults live in the project's .env file.
const env = import.meta.env;

export const CONFIG = {
  apiBaseUrl: String(env.VITE_API_BASE_URL ?? '').replace(/\/+$/, ''),
  webSiteUrl: String(env.VITE_WEB_SITE_URL ?? ''),
  aesKey: String(env.VITE_AES_KEY ?? ''),
  memberDefaultPayPassword: String(env.VITE_MEMBER_DEFAULT_PAY_PASSWORD ?? ''),
  memberDefaultVerifyCode: String(env.VITE_MEMBER_DEFAULT_VERIFY_CODE ?? ''),
} as const;
