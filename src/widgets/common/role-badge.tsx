import type { GroupRole } from '../../models/group';
import './role-badge.css';

/** A member's role in a group as an outlined tag. */
export function RoleBadge({ role }: { readonly role: GroupRole }) {
  return <span className={`role-badge qb-caps ${role.wire}`}>{role.label.toUpperCase()}</span>;
}
