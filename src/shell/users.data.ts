// The eight built-in users. They live only in memory: a reload brings them back as seeded.
import { DEFAULT_HASH, MAIL_DOMAIN, OWNER_NAME, OWNER_PHONE } from './settings';

/**
 * User.role is declared as plain string, not as this union, so the compiler checks a role only
 * where Role itself is asked for, as in the argument of builtIn.
 */
export type Role = 'Admin' | 'Sales' | 'Lab' | 'Production' | 'Purchase' | 'Finance' | 'HR' | 'Field';
/**
 * Run-time counterpart of the Role union. The annotation rejects an entry outside the union but
 * does not notice one left out, so a new role has to be added on both lines.
 */
export const ROLES: readonly Role[] = ['Admin', 'Sales', 'Lab', 'Production', 'Purchase', 'Finance', 'HR', 'Field'];

export interface User {
  id: number;
  username: string;
  fullName?: string;
  email: string;
  phone?: string;
  whatsapp?: string;
  passwordHash: string;
  role: string;
  status: 'Active' | 'Inactive';
  department?: string;
  designation?: string;
  lastLogin?: string;
  loginCount?: number;
  avatar?: string;
  isSuper?: boolean;
}

/**
 * Gives at most two upper-case letters, one for each of the first two words: 'Bilal Ahmed' becomes
 * 'BA'. Empty pieces from leading or trailing blanks are dropped before w[0] is read, which is
 * what makes the non-null assertion hold; an empty name gives ''.
 */
function initials(fullName: string): string {
  return fullName
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

function builtIn(
  id: number,
  username: string,
  fullName: string,
  phone: string,
  role: Role,
  department: string,
  designation: string,
): User {
  const user: User = {
    id,
    username,
    fullName,
    email: `${username}@${MAIL_DOMAIN}`,
    phone,
    whatsapp: phone,
    passwordHash: DEFAULT_HASH,
    role,
    status: 'Active',
    department,
    designation,
    lastLogin: '',
    loginCount: 0,
    avatar: initials(fullName),
  };
  // Only id 0 gets the flag. On the other built-in users the property is absent, not false, so
  // test it for truthiness.
  if (id === 0) user.isSuper = true;
  return user;
}

/**
 * Builds new objects on every call, so changes made to one returned list do not reach the next.
 */
export function seedUsers(): User[] {
  // Removes all whitespace so the owner's number has the same unbroken form as the numbers written
  // out below.
  const owner = OWNER_PHONE.replace(/\s+/g, '');
  return [
    builtIn(0, 'admin', OWNER_NAME, owner, 'Admin', 'Management', 'CEO / Super Admin'),
    builtIn(1, 'sales', 'Bilal Ahmed', '+923004561201', 'Sales', 'Sales & CRM', 'Sales Manager'),
    builtIn(2, 'lab', 'Sana Javed', '+923004561202', 'Lab', 'Lab & R&D', 'Lead Chemist'),
    builtIn(
      3,
      'production',
      'Imran Qureshi',
      '+923004561203',
      'Production',
      'Production & Dispatch',
      'Production Manager',
    ),
    builtIn(4, 'purchase', 'Usman Farooq', '+923004561204', 'Purchase', 'Procurement & Inventory', 'Purchase Officer'),
    builtIn(5, 'finance', 'Ayesha Siddiqui', '+923004561205', 'Finance', 'Finance & Accounts', 'Finance Manager'),
    builtIn(6, 'hr', 'Nadia Hussain', '+923004561206', 'HR', 'Human Resources', 'HR Manager'),
    builtIn(7, 'field_staff', 'Kamran Ali', '+923004561207', 'Field', 'Field Operations', 'Field Executive'),
  ];
}
