import { LocalStorageService } from '../../core/storage/local-storage.service';
import { STORED_SESSION_KEY } from './session-key';

/** Whether the browser holds a stored session (an identity token). */
export function hasStoredSession(): boolean {
  try {
    return !!LocalStorageService.ofWindow().get(STORED_SESSION_KEY);
  } catch {
    return false;
  }
}
