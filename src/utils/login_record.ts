import { decodeJson, isInt, isJsonMap, parseIntText, textForm, type JsonMap } from '@/utils/json';

export interface ShellArgs {
  role: number;
  featureId: number;
  /** "isInceptionPwd" of the record, when it holds an integer. */
  isInceptionPwd: number | null;
}

/** "data" of the cached sign-in record ("login_data"); null when there is none. */
export function readCachedData(cached: string): JsonMap | null {
  let decoded: unknown;
  try {
    decoded = decodeJson(cached);
  } catch {
    return null;
  }
  const data = isJsonMap(decoded) ? decoded.data : null;
  return isJsonMap(data) ? data : null;
}

/**
 * The role and feature identifier of the cached sign-in record ("login_data"), derived as
 * every sign-in step derives them; null when the record cannot give them.
 */
export function readShellArgs(cached: string): ShellArgs | null {
  const data = readCachedData(cached);
  if (data === null || !isInt(data.role)) return null;
  let featureId = 0;
  const feature = data.featureId;
  if (feature !== undefined && feature !== null && feature !== 'null' && textForm(feature) !== '') {
    const parsed = parseIntText(textForm(feature));
    if (parsed === null) return null;
    featureId = Number(parsed);
  }
  return {
    role: Number(data.role),
    featureId,
    isInceptionPwd: isInt(data.isInceptionPwd) ? Number(data.isInceptionPwd) : null,
  };
}
