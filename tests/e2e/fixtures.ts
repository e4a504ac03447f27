// The built-in users' default password, as the README gives it to the administrator.
export const DEFAULT_PASSWORD = 'Brenox@2025';

export const BUILT_IN_USERS = [
  { username: 'admin', role: 'admin', label: 'ADMIN' },
  { username: 'sales', role: 'sales', label: 'SALES' },
  { username: 'lab', role: 'lab', label: 'LAB/R&D' },
  { username: 'production', role: 'production', label: 'PRODUCTION' },
  { username: 'purchase', role: 'purchase', label: 'PURCHASE' },
  { username: 'finance', role: 'finance', label: 'FINANCE' },
  { username: 'hr', role: 'hr', label: 'HR' },
  { username: 'field_staff', role: 'field', label: 'FIELD STAFF' },
] as const;
