import { IonIcon } from '@ionic/react';
import { ellipsisVertical, pencil } from 'ionicons/icons';
import { QBFonts } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { GroupRole } from '../../models/group';
import type { Member } from '../../models/group-detail';
import { Avatar } from '../../widgets/common/avatar';
import { RoleBadge } from '../../widgets/common/role-badge';
import { memberDetailLine, memberHouseLine } from './member-rows';

interface MemberRowProps {
  readonly member: Member;
  readonly isMe: boolean;
  /** The group keeps house numbers. */
  readonly showHouse: boolean;
  /** Without it the row is not tappable. */
  readonly onTap?: () => void;
}

export function MemberRow({ member, isMe, showHouse, onTap }: MemberRowProps) {
  const qb = useQb();
  const house = memberHouseLine(member, isMe);
  const content = (
    <>
      <Avatar name={member.name} size={40} tone={member.role === GroupRole.admin ? qb.accent : undefined} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>
          <bdi>{member.name}</bdi>
          {isMe && ' (tú)'}
        </div>
        {showHouse && (
          <div style={house.missing ? { color: qb.warn, fontSize: 14 } : { fontFamily: QBFonts.mono, fontWeight: 600, color: qb.text, fontSize: 14 }}>{house.text}</div>
        )}
        <div style={{ color: qb.textFaint, fontSize: 14, minHeight: '1.2em' }}>{memberDetailLine(member, new Date())}</div>
      </div>
      {member.role !== GroupRole.member && <RoleBadge role={member.role} />}
      {onTap && <IonIcon icon={isMe ? pencil : ellipsisVertical} aria-hidden="true" style={{ color: qb.textDim, fontSize: 20 }} />}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', width: '100%' } as const;
  if (!onTap) return <div style={style} data-testid={`member-${member.id}`}>{content}</div>;
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={`member-${member.id}`}
      style={{ ...style, background: 'transparent', border: 0, color: 'inherit', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}
