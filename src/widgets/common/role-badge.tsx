import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { GroupRole } from '../../models/group';

/** A member's role in a group as an outlined tag. */
export function RoleBadge({ role }: { readonly role: GroupRole }) {
  const qb = useQb();
  const color = role === GroupRole.admin ? qb.accent : role === GroupRole.guard ? qb.info : qb.textFaint;
  const { fontFamily, fontWeight, letterSpacing } = qb.eyebrow;
  return (
    <span
      style={{
        display: 'inline-block',
        border: `1px solid ${withOpacity(color, 0.6)}`,
        borderRadius: 3,
        padding: '3px 8px',
        fontFamily,
        fontWeight,
        letterSpacing,
        fontSize: 10.5,
        color,
      }}
    >
      {role.label.toUpperCase()}
    </span>
  );
}
