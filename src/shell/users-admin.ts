// The admin section: its two tabs, and the Users tab with the user table, the add-user form, the
// credential dialog (password and role), the profile dialog, System Information, Data Management
// and the Backup & Sync block. Every change to the user table is checked for the admin role in
// the operation itself; the hr role reads the tab.
import { html, render, type TemplateResult } from 'lit-html';
import { openMail } from '../platform/handoff';
import { isAdmin, requireAdmin } from './access';
import { paintBackupTimes } from './autobackup';
import { hashPassword } from './password';
import { callOperation, callOperationByName, getCollection, readCollection, registerOperation } from './registry';
import { state } from './state';
import {
  activityLevel,
  avatarText,
  buildTimeline,
  checkNewUser,
  displayName,
  formatRupees,
  gatherUserActivity,
  MIN_PASSWORD_LENGTH,
  PASSWORD_TOO_SHORT,
  messagingNumber,
  nextUserId,
  legibleOnTint,
  roleTextColor,
  roleTint,
  STATUS_COLORS,
} from './user-rules';
import { ROLES, type User } from './users.data';
import { windowedList } from './windowed-list';
import { closeGenericModal, confirmBox, ltr, showGenericModal, showToast } from './widgets';
import './users-admin.css';

/**
 * The two tabs of the section; switchAdminTab treats a value other than users as command.
 */
export type AdminTab = 'users' | 'command';

/**
 * Adds these names to the registry's typed operations, so the signatures here must stay in step
 * with the functions that installUserAdmin registers.
 */
declare module './registry' {
  interface Operations {
    showAddUserForm(): void;
    addUser(): Promise<void>;
    toggleUserStatus(id: number): void;
    changeUserPassword(id: number): void;
    changeUserRole(id: number): void;
    deleteUser(id: number): void;
    showUserActivityDetail(id: number): void;
    switchAdminTab(tab: AdminTab): void;
  }
}

/** Role preselected in the add-user form when it first opens. */
const DEFAULT_NEW_ROLE = 'Sales';

/**
 * View state kept outside the page, so it survives redraws. Code that changes it calls renderUsers
 * afterwards, or the page keeps showing the old tab or form.
 */
const ui = {
  tab: 'users' as AdminTab,
  formShown: false,
};

/**
 * Hands out the registered array itself: addUser pushes to it and deleteUser splices it, so other
 * holders of the array see the change. With nothing registered the result is empty and the table
 * draws no rows.
 */
function users(): User[] {
  return getCollection('appUsers') ?? [];
}

/**
 * Ids start at 0 in the built-in users, so callers test the returned user for undefined and never
 * the id for truth.
 */
function findUser(id: number): User | undefined {
  return users().find((u) => u.id === id);
}

/** Every change to the user table is stored at once, not at the next timed snapshot. */
function keepUserTable(): void {
  // The result is dropped on purpose: the operations go on to redraw and show their toast without
  // waiting for the store to finish.
  void callOperation('saveLatestBackupNow');
}

/**
 * The cast lets callers read a value from an input or a select alike. A missing element gives
 * null, which callers handle with optional access.
 */
function field(id: string): HTMLInputElement | HTMLSelectElement | null {
  return document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
}

// ---- templates -----------------------------------------------------------------------------
function roleBadge(role: string): TemplateResult {
  return html`<span class="role-badge" style=${`color:${roleTextColor(role)};background:${roleTint(role)}`}
    >${String(role).toUpperCase()}</span
  >`;
}

/** Green for Active, orange otherwise, each as text on a tint of itself. */
function statusBadge(active: boolean, status: string): TemplateResult {
  // The two digits 26 appended to the colour are its alpha in hex: 38 of 255, about 15 percent.
  // This works only while the status colours are written as six-digit hex.
  const color = active ? STATUS_COLORS.active : STATUS_COLORS.inactive;
  return html`<span class="status-badge ${active ? 'active' : 'inactive'}"
    style=${`color:${legibleOnTint(color)};background:${color}26`}>${status}</span>`;
}

/**
 * Hidden from screen readers because the user's name is written out beside it wherever it is used.
 */
function avatar(user: User): TemplateResult {
  return html`<span class="user-avatar" aria-hidden="true">${avatarText(user)}</span>`;
}

/**
 * Goes through the registry by name, so this module needs no import of the messaging code.
 */
function whatsapp(user: User): void {
  callOperationByName('quickWhatsApp', messagingNumber(user), displayName(user));
}

/** Height in px of a user row until the windowed list measures it. */
const USER_ROW_PX = 64;
/** A row holds six buttons: past a few screens of them the table is drawn a window at a time. */
const USER_ROWS_DRAWN_WHOLE = 50;

/**
 * The table operations get the id, not the user object, and look the user up again when clicked. A
 * status other than Active is drawn as inactive and offers Activate, which matches what
 * toggleUserStatus then does.
 */
function userRow(user: User): TemplateResult {
  const active = user.status === 'Active';
  return html`<tr data-user-id=${user.id}>
    <td>
      <div class="user-cell">
        ${avatar(user)}
        <div>
          <strong class="user-name">${displayName(user)}</strong>
          <div class="user-sub">${user.designation || user.role}</div>
        </div>
      </div>
    </td>
    <td>
      <div>${user.email}</div>
      <div class="user-wa">${ltr(messagingNumber(user))}</div>
    </td>
    <td>
      ${roleBadge(user.role)}
      <div class="user-sub">${user.department || ''}</div>
    </td>
    <td>
      ${statusBadge(active, user.status)}
      <div class="user-sub">Last: ${user.lastLogin || 'N/A'}</div>
    </td>
    <td class="user-actions">
      <button type="button" class="btn btn-sm" title="WhatsApp" aria-label="WhatsApp" @click=${() => whatsapp(user)}>💬</button>
      <button type="button" class="btn btn-sm" title="View Profile & Activity" aria-label="View Profile & Activity"
        @click=${() => showUserActivityDetail(user.id)}>📋</button>
      <button type="button" class="btn btn-sm" @click=${() => toggleUserStatus(user.id)}>${active ? 'Deactivate' : 'Activate'}</button>
      <button type="button" class="btn btn-sm" @click=${() => changeUserPassword(user.id)}>🔑Password</button>
      <button type="button" class="btn btn-sm" @click=${() => changeUserRole(user.id)}>👤Role</button>
      <button type="button" class="btn btn-sm btn-danger" @click=${() => deleteUser(user.id)}>Delete</button>
    </td>
  </tr>`;
}

/**
 * The form is hidden, not removed, so its fields exist whenever the section is drawn. The default
 * role is applied when the options are first created; its binding does not change later, so
 * lit-html leaves the user's choice alone.
 */
function addUserForm(): TemplateResult {
  // The fields carry no bindings, so a redraw keeps what was typed.
  return html`<div id="addUserForm" class="add-user-form" ?hidden=${!ui.formShown}>
    <div class="form-grid">
      <label>Username <input id="newUsername" type="text" placeholder="username" autocomplete="off" /></label>
      <label>Email <input id="newEmail" type="email" placeholder="name@example.com" autocomplete="off" /></label>
      <label>Password <input id="newPassword" type="password" placeholder="password" autocomplete="new-password" /></label>
      <label>Role
        <select id="newRole">
          ${ROLES.map((r) => html`<option value=${r} ?selected=${r === DEFAULT_NEW_ROLE}>${r}</option>`)}
        </select>
      </label>
    </div>
    <div class="form-actions">
      <button type="button" id="saveUserBtn" class="btn btn-primary" @click=${() => void addUser()}>Save User</button>
      <button type="button" id="cancelUserBtn" class="btn" @click=${hideAddUserForm}>Cancel</button>
    </div>
  </div>`;
}

/**
 * The lastBackup cell and the lastBackupTime span are left empty without bindings:
 * paintBackupTimes fills them after each render, and lit-html does not overwrite them. Rows are
 * keyed by user id, so ids must be unique for the list to match rows to users.
 */
function usersTab(): TemplateResult {
  const list = users();
  return html`
    <div class="card admin-card">
      <div class="admin-card-head">
        <h3>User Management</h3>
        <button type="button" id="addUserBtn" class="btn btn-primary" @click=${showAddUserForm}>+ Add User</button>
      </div>
      ${addUserForm()}
      <div class="table-wrap">
        <table id="usersTable" class="data-table">
          <thead>
            <tr><th>Username</th><th>Email</th><th>Role</th><th>Status</th><th>Actions</th></tr>
          </thead>
          <tbody id="usersTableBody">${windowedList({ items: list, key: (u) => u.id, renderItem: userRow, estimate: USER_ROW_PX, threshold: USER_ROWS_DRAWN_WHOLE })}</tbody>
        </table>
      </div>
    </div>
    <div class="card admin-card">
      <h3>System Information</h3>
      <table id="systemInfoTable" class="info-table">
        <tbody>
          <tr><td>Application</td><td>Ferrowin Agency OS v10.1</td></tr>
          <tr><td>Database</td><td>Browser local storage on this device (key-value store and object database)</td></tr>
          <tr><td>Chemicals</td><td>71 active</td></tr>
          <tr><td>Users</td><td id="userCount">${list.length} configured</td></tr>
          <tr><td>Data Safety</td><td id="lastBackup"></td></tr>
          <tr><td>Build Date</td><td>March 17, 2026</td></tr>
        </tbody>
      </table>
    </div>
    <div class="card admin-card">
      <h3>Data Management</h3>
      <div class="admin-buttons">
        <button type="button" id="exportChemicalsBtn" class="btn" @click=${() => callOperationByName('exportChemicalsCsv')}>📥 Export Chemicals (CSV)</button>
        <button type="button" id="exportInvoicesBtn" class="btn" @click=${() => callOperationByName('exportInvoices')}>📥 Export Invoices (CSV)</button>
        <button type="button" id="clearAllDataBtn" class="btn btn-danger" @click=${() => callOperationByName('clearAllData')}>🗑️ Clear All Data</button>
      </div>
    </div>
    <div class="card admin-card" id="backupSyncBlock">
      <h3>💾 Backup & Sync</h3>
      <div class="backup-status"><span aria-hidden="true">✅</span> <span id="lastBackupTime"></span></div>
      <div class="backup-note">For data safety, use Export to download a backup file</div>
      <div class="backup-buttons">
        <button type="button" id="backupNowBtn" class="btn" @click=${() => callOperationByName('manualBackupNow')}>💾 Backup Now</button>
        <button type="button" id="weeklySyncBtn" class="btn" @click=${() => callOperationByName('weeklySync')}>🔄 Weekly Sync</button>
        <button type="button" id="restoreBackupBtn" class="btn" @click=${() => callOperationByName('restoreFromBackup')}>📥 Restore Backup</button>
        <button type="button" id="exportAllBtn" class="btn" @click=${() => callOperationByName('exportFullBackup')}>📤 Export All Data</button>
      </div>
      <p class="backup-caption">
        Auto-backup saves every 5 minutes to browser storage. Weekly sync creates a downloadable JSON file with all app data.
      </p>
    </div>`;
}

/**
 * Both panels stay in the document and only their hidden state changes. The Command Center panel
 * has no child binding, so whatever is drawn into it survives a redraw of the section.
 */
function adminSectionView(): TemplateResult {
  return html`
    <div class="section-header"><h2 class="section-title">👤 Admin Panel</h2></div>
    <div class="admin-tabs" role="tablist">
      <button type="button" id="adminTabUsers" role="tab" class="admin-tab ${ui.tab === 'users' ? 'active' : ''}"
        aria-selected=${ui.tab === 'users' ? 'true' : 'false'} @click=${() => switchAdminTab('users')}>👥 Users</button>
      <button type="button" id="adminTabCommand" role="tab" class="admin-tab ${ui.tab === 'command' ? 'active' : ''}"
        aria-selected=${ui.tab === 'command' ? 'true' : 'false'} @click=${() => switchAdminTab('command')}>📊 Command Center</button>
    </div>
    <div id="adminUsersTab" ?hidden=${ui.tab !== 'users'}>${usersTab()}</div>
    <div id="adminCommandTab" ?hidden=${ui.tab !== 'command'}></div>`;
}

// ---- operations ----------------------------------------------------------------------------
/** Redraws the admin section: the user table, the user count and the two backup time texts. */
export function renderUsers(): void {
  // A page without the admin section is not an error. Operations call this after changing data,
  // and the change stands even when there is nothing to draw into.
  const host = document.getElementById('adminSection');
  if (!host) return;
  // Later renders into the same host update only changed bindings, which is what keeps typed form
  // text in place.
  render(adminSectionView(), host);
  // Must follow render, because on the first draw the elements that receive the two texts do not
  // exist before it.
  paintBackupTimes();
}

/** Shows the Users tab for `users` and the Command Center for any other value, which it redraws. */
export function switchAdminTab(tab: AdminTab): void {
  // The choice is stored before the redraw, which reads it to decide which panel is hidden.
  ui.tab = tab === 'users' ? 'users' : 'command';
  renderUsers();
  // Without the section neither panel exists, so the Command Center is not asked to draw. The
  // choice is still remembered for the next render.
  if (!document.getElementById('adminUsersTab') || !document.getElementById('adminCommandTab')) return;
  if (ui.tab === 'command') callOperation('renderAdminCommandCenter');
}

/**
 * Only reveals the form, without a role check; addUser checks the role when Save is pressed.
 */
export function showAddUserForm(): void {
  ui.formShown = true;
  renderUsers();
}

function hideAddUserForm(): void {
  ui.formShown = false;
  renderUsers();
}

/**
 * Works in two passes around the slow hashing step: check the role and input, compute the digest,
 * then check both again and change the table. The form is emptied and hidden only on success, so a
 * refusal or a hashing failure leaves the entry to be corrected or retried.
 */
export async function addUser(): Promise<void> {
  if (!requireAdmin('Only Admin can add users')) return;
  const username = field('newUsername')?.value ?? '';
  const email = field('newEmail')?.value ?? '';
  const password = field('newPassword')?.value ?? '';
  // An empty value falls back to the default as well as a missing field, which is why this uses
  // the or operator and not the nullish one used above.
  const role = field('newRole')?.value || DEFAULT_NEW_ROLE;
  // Refuses bad input before time is spent on hashing. The result carries cleaned values, for
  // example a name typed with spaces around zara comes back as zara, and the code below uses those
  // instead of the raw text.
  const first = checkNewUser(users(), username, email, password);
  if (!first.ok) {
    showToast(first.message);
    return;
  }
  // Assigned only when hashing succeeds. On failure the function returns before touching the
  // table, so no user exists without a digest.
  let digest: string;
  try {
    digest = await hashPassword(first.password);
  } catch (err) {
    console.error('Hash failed:', err);
    showToast('Could not secure the password — user not created');
    return;
  }
  // A second click may have added the same name while the digest was computed.
  if (!isAdmin()) return;
  // From here to the push there is no await, so another call cannot slip in between the check and
  // the insertion. An await added in between would reopen that gap.
  const again = checkNewUser(users(), first.username, first.email, first.password);
  if (!again.ok) {
    showToast(again.message);
    return;
  }
  // Fetched again after the wait, so the new id is worked out from the table as it is now: ids 0
  // to 7 give 8.
  const list = users();
  list.push({
    id: nextUserId(list),
    username: first.username,
    email: first.email,
    passwordHash: digest,
    role: (ROLES as readonly string[]).includes(role) ? role : DEFAULT_NEW_ROLE,
    status: 'Active',
  });
  // The role select is left out and keeps its last choice for the next user.
  for (const id of ['newUsername', 'newEmail', 'newPassword']) {
    const el = field(id);
    if (el) el.value = '';
  }
  // Set before renderUsers, which reads it to hide the form.
  ui.formShown = false;
  keepUserTable();
  renderUsers();
  showToast(`User "${first.username}" created successfully`);
}

/**
 * Unlike the other operations it looks the user up first, so an unknown id ends silently even
 * before the role check.
 */
export function toggleUserStatus(id: number): void {
  const user = findUser(id);
  if (!user) return;
  if (!requireAdmin('Only Admin can change user status')) return;
  // Somebody must always be able to administer the app: the super admin stays active.
  if (user.isSuper && user.status === 'Active') {
    showToast('Cannot deactivate super admin');
    return;
  }
  // Two-way switch in which a status other than Active becomes Active. The guard above stops only
  // an active super admin, so an inactive one can still be switched on.
  user.status = user.status === 'Active' ? 'Inactive' : 'Active';
  keepUserTable();
  renderUsers();
  // Reads the status after the change, so deactivating sales reports sales inactive.
  showToast(`${user.username} ${user.status.toLowerCase()}`);
}

// ---- credential dialog ---------------------------------------------------------------------
let credentialEl: HTMLDivElement | null = null;
/**
 * Holds the save action of the latest opening. The password and role dialogs share one element and
 * one Save button, so each opening replaces this.
 */
let credentialSave: () => void | Promise<void> = () => {};

/**
 * Created at the first use and then reused, so at most one overlay is added to the page and
 * lit-html can update it in place.
 */
function credentialDialog(): HTMLDivElement {
  if (!credentialEl) {
    credentialEl = document.createElement('div');
    credentialEl.id = 'credentialModal';
    credentialEl.className = 'credential-overlay';
    credentialEl.setAttribute('role', 'dialog');
    credentialEl.setAttribute('aria-modal', 'true');
    credentialEl.setAttribute('aria-labelledby', 'credentialTitle');
    document.body.appendChild(credentialEl);
  }
  return credentialEl;
}

/**
 * Reopening with the same kind of body reuses the existing fields along with their old values,
 * while switching between password and role swaps them. Callers therefore set the field's starting
 * value after this returns.
 */
function openCredentialDialog(title: string, body: TemplateResult, onSave: () => void | Promise<void>): void {
  const el = credentialDialog();
  // The Save button calls through this variable at click time, so it runs the action of the
  // current opening even though the button is reused.
  credentialSave = onSave;
  render(
    html`<div class="credential-card">
      <h3 id="credentialTitle">${title}</h3>
      <div id="credentialBody">${body}</div>
      <div class="form-actions">
        <button type="button" id="credentialSave" class="btn btn-primary" @click=${() => void credentialSave()}>Save</button>
        <button type="button" id="credentialCancel" class="btn" @click=${closeCredentialDialog}>Cancel</button>
      </div>
    </div>`,
    el,
  );
  el.classList.add('show');
}

/**
 * Only hides the overlay; its fields and save action stay until the next opening. Does nothing if
 * the dialog was never created.
 */
function closeCredentialDialog(): void {
  credentialEl?.classList.remove('show');
}

/**
 * Opening the dialog changes nothing; the work happens in the save action, which repeats the role
 * check and the lookup because time has passed since the opening.
 */
export function changeUserPassword(id: number): void {
  if (!requireAdmin('Only Admin can change passwords')) return;
  const user = findUser(id);
  if (!user) {
    showToast('User not found');
    return;
  }
  openCredentialDialog(
    `🔑 Change Password: ${user.username}`,
    html`<label class="credential-label" for="credentialPassword">New Password</label>
      <input id="credentialPassword" type="password" placeholder="Enter new password (min 3 chars)" autocomplete="new-password" />`,
    async () => {
      const input = field('credentialPassword');
      // Trimmed before both the length check and the hashing, so spaces at the ends neither count
      // nor become part of the password: xyz with two spaces on each side is stored as xyz.
      const entry = (input?.value ?? '').trim();
      if (entry.length < MIN_PASSWORD_LENGTH) {
        showToast(PASSWORD_TOO_SHORT);
        // Returns without closing, so the entry can be corrected in the open dialog.
        return;
      }
      // The signed-in user may have changed while the dialog was open. This stops before hashing,
      // without a message.
      if (!isAdmin()) return;
      let digest: string;
      try {
        // The table is untouched until this succeeds, so on failure the old password stays valid
        // and the dialog stays open.
        digest = await hashPassword(entry);
      } catch (err) {
        console.error('Hash failed:', err);
        showToast('Could not secure the password — nothing changed');
        return;
      }
      // Looked up again after the wait: the user may have been deleted meanwhile, and writing to
      // the object found at opening could change one that is no longer in the table.
      const target = findUser(id);
      if (!target) {
        showToast('User not found');
        return;
      }
      target.passwordHash = digest;
      keepUserTable();
      // Closing only hides the field, so the typed password is removed from it here.
      if (input) input.value = '';
      closeCredentialDialog();
      showToast(`Password changed for ${target.username}`);
      renderUsers();
    },
  );
  // The same field is reused between openings: start empty.
  const input = field('credentialPassword');
  if (input) input.value = '';
  // The field is looked up when the timer fires, not now; if another dialog body has replaced it
  // by then, nothing is focused.
  setTimeout(() => field('credentialPassword')?.focus(), 100);
}

/**
 * The super admin is refused before the dialog opens, which keeps the rule in checkUserTable that
 * this user has the Admin role.
 */
export function changeUserRole(id: number): void {
  if (!requireAdmin('Only Admin can change roles')) return;
  const user = findUser(id);
  if (!user) {
    showToast('User not found');
    return;
  }
  if (user.isSuper) {
    showToast('The super admin keeps the Admin role');
    return;
  }
  openCredentialDialog(
    `👤 Change Role: ${user.username}`,
    html`<label class="credential-label" for="credentialRole">Select New Role (Current: ${user.role})</label>
      <select id="credentialRole">${ROLES.map((r) => html`<option value=${r}>${r}</option>`)}</select>`,
    () => {
      // Read at save time from the page; a missing select gives empty text, which the check
      // against ROLES below turns away.
      const chosen = field('credentialRole')?.value ?? '';
      const target = findUser(id);
      if (!target) {
        closeCredentialDialog();
        showToast('User not found');
        return;
      }
      // Ends with no change and leaves the dialog open when the admin rights are gone or the value
      // is not a listed role.
      if (!isAdmin() || !(ROLES as readonly string[]).includes(chosen)) return;
      // Choosing the current role counts as no change: nothing is stored and no toast is shown.
      if (chosen === target.role) {
        closeCredentialDialog();
        return;
      }
      target.role = chosen;
      keepUserTable();
      closeCredentialDialog();
      renderUsers();
      showToast(`✅ ${target.username} role changed to ${chosen}`);
    },
  );
  // Must run after the dialog is drawn. The options carry no selected binding and the select may
  // still hold the choice from an earlier opening, so the current role is set here. A role missing
  // from the list leaves nothing selected, and Save then does nothing.
  const select = field('credentialRole');
  if (select) select.value = user.role;
}

/**
 * Checks run from role to existence to super admin, and the question is asked last, so nobody is
 * asked to confirm a deletion that would be refused.
 */
export function deleteUser(id: number): void {
  if (!requireAdmin('Only Admin can delete users')) return;
  const user = findUser(id);
  if (!user) {
    showToast('User not found');
    return;
  }
  if (user.isSuper) {
    showToast('Cannot delete super admin');
    return;
  }
  // The question blocks until answered, and declining leaves the table as it was without a toast.
  if (!confirmBox(`Delete user "${user.username}"?`)) return;
  const list = users();
  // Finds the position by object identity, not by id. The guard on the next line matters because
  // splice with -1 would remove the last user in the table.
  const at = list.indexOf(user);
  if (at >= 0) list.splice(at, 1);
  keepUserTable();
  renderUsers();
  showToast('User deleted');
}

// ---- profile dialog ------------------------------------------------------------------------
function mailUser(user: User): void {
  // Uses a fixed sender name when nobody is signed in or the signed-in user has no full name.
  const me = state.currentUser?.fullName || 'VESTRAND';
  openMail(user.email, `From ${me} — VESTRAND`, `Dear ${displayName(user)},\n\nAssalamu Alaikum!\n\n`);
}

/**
 * Open to roles other than admin, since it only reads. The dialog shows the data as it was when
 * opened; renderUsers redraws the section and not this dialog.
 */
export function showUserActivityDetail(id: number): void {
  const user = findUser(id);
  if (!user) {
    showToast('User not found');
    return;
  }
  // The three collections are read at each opening, so the counts, the invoice value and the
  // timeline all come from the same moment.
  const activity = gatherUserActivity(
    user,
    readCollection('invoices'),
    readCollection('jobOrders'),
    readCollection('crmActivities'),
  );
  const timeline = buildTimeline(activity);
  // Depends on the login count alone; the invoices and jobs counted above do not affect this
  // label.
  const level = activityLevel(user.loginCount);
  const active = user.status === 'Active';
  showGenericModal(html`<div id="userProfileDialog" class="user-profile">
    <div class="profile-title-row">
      <h3>👤 User Profile & Activity</h3>
      <button type="button" class="modal-close" aria-label="Close" @click=${closeGenericModal}>×</button>
    </div>
    <div class="profile-card">
      ${avatar(user)}
      <div>
        <div class="profile-name">${displayName(user)}</div>
        <div class="user-sub">${user.designation || user.role} — ${user.department || ''}</div>
      </div>
      <div class="profile-facts">
        <div><b>Email:</b> ${user.email || 'N/A'}</div>
        <div><b>Phone:</b> ${ltr(user.phone || 'N/A')}</div>
        <div><b>Role:</b> ${user.role}</div>
        <div><b>Status:</b> <span style=${`color:${legibleOnTint(active ? '#27AE60' : '#E74C3C', 0)}`}>${user.status}</span></div>
      </div>
    </div>
    <div class="profile-tiles">
      <div class="profile-tile"><div class="tile-value" id="profileLogins">${user.loginCount ?? 0}</div><div class="tile-caption">LOGINS</div></div>
      <div class="profile-tile"><div class="tile-value" id="profileInvoices">${activity.invoices.length}</div><div class="tile-caption">INVOICES</div></div>
      <div class="profile-tile"><div class="tile-value" id="profileJobs">${activity.jobs.length}</div><div class="tile-caption">JOBS</div></div>
      <div class="profile-tile"><div class="tile-value" id="profileLevel" style=${`color:${legibleOnTint(level.color, 0)}`}>${level.label}</div><div class="tile-caption">ACTIVITY</div></div>
    </div>
    <div class="profile-bar">
      <span><b>Last Login:</b> ${user.lastLogin || 'Never'}</span>
      <span><b>Invoice Value:</b> ${ltr(`Rs ${formatRupees(activity.invoiceValue)}`)}</span>
    </div>
    <h4>📋 Recent Activity Log</h4>
    <div class="profile-timeline" id="profileTimeline">
      ${
        timeline.length
          ? timeline.map(
              (e) => html`<div class="timeline-entry" style=${`border-inline-start-color:${e.color}`}>
                <span class="timeline-icon" aria-hidden="true">${e.icon}</span>
                <div class="timeline-main"><b>${e.title}</b><div class="timeline-text">${e.text}</div></div>
                <span class="timeline-date">${e.date}</span>
              </div>`,
            )
          : html`<p class="timeline-empty">
              No activity recorded yet. Activity will appear as the user creates invoices, jobs, and logs activities.
            </p>`
      }
    </div>
    <div class="form-actions">
      <button type="button" class="btn" @click=${() => whatsapp(user)}>💬 WhatsApp</button>
      <button type="button" class="btn" @click=${() => mailUser(user)}>📧 Email</button>
      <button type="button" class="btn" @click=${closeGenericModal}>Close</button>
    </div>
  </div>`);
}

/** Registers the admin section's operations with the shell. */
export function installUserAdmin(): void {
  // Makes the functions reachable by name from other modules. The buttons in this section call
  // them directly, so they do not depend on this having run, but callers going through the
  // registry do.
  registerOperation('renderUsers', renderUsers);
  registerOperation('switchAdminTab', switchAdminTab);
  registerOperation('showAddUserForm', showAddUserForm);
  registerOperation('addUser', addUser);
  registerOperation('toggleUserStatus', toggleUserStatus);
  registerOperation('changeUserPassword', changeUserPassword);
  registerOperation('changeUserRole', changeUserRole);
  registerOperation('deleteUser', deleteUser);
  registerOperation('showUserActivityDetail', showUserActivityDetail);
}
