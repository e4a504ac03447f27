// The access checks that operations run inside themselves before they change anything, so that a
// call from anywhere (a button, the console, another module) meets the same rule: a section's own
// actions check its section, and the admin operations (changes to the user table, the firm's
// server address, the cloud-drive connection) check for a signed-in admin.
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

export function isAdmin(): boolean {
  return state.currentUser?.role === 'admin';
}

/** True for a signed-in admin; otherwise shows the refusal and gives false. */
export function requireAdmin(refusal: string): boolean {
  if (isAdmin()) return true;
  showToast(refusal);
  return false;
}
