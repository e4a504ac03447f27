// The access check that a section's own actions run before they change anything.
import { ACCESS_RESTRICTED, canOpenSection } from './navigation';
import { state } from './state';
import { showToast } from './widgets';

/**
 * True when the signed-in role may open the section; otherwise shows "Access restricted for your
 * role" and returns false, also while nobody is signed in.
 */
export function requireSection(id: string): boolean {
  const user = state.currentUser;
  if (user && canOpenSection(user.role, id)) return true;
  showToast(ACCESS_RESTRICTED);
  return false;
}
