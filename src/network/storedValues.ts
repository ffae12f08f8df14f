import { LocalCache } from '../platform/fileCache';
import { userCode } from '../shell/localstoragefieid';

/**
 * The attribution user code, or null when none was stored (sent as the bare name "userCode").
 * The registration may store the platform's id as a number, so numbers count as well.
 */
export function storedUserCode(): string | null {
  const v = LocalCache.getAny(userCode);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}
