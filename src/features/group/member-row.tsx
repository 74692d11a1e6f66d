import { IonIcon } from '@ionic/react';
import { ellipsisVertical, pencil } from 'ionicons/icons';
import { useQb } from '../../core/theme/theme-context';
import { GroupRole } from '../../models/group';
import type { Member } from '../../models/group-detail';
import { Avatar } from '../../widgets/common/avatar';
import { RoleBadge } from '../../widgets/common/role-badge';
import { memberDetailLine, memberHouseLine } from './member-rows';
import './member-row.css';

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
      <div className="qb-grow">
        <div className="member-name">
          <bdi>{member.name}</bdi>
          {isMe && ' (tú)'}
        </div>
        {showHouse && <div className={house.missing ? 'house-missing' : 'house-number'}>{house.text}</div>}
        <div className="member-detail">{memberDetailLine(member, new Date())}</div>
      </div>
      {member.role !== GroupRole.member && <RoleBadge role={member.role} />}
      {onTap && <IonIcon icon={isMe ? pencil : ellipsisVertical} aria-hidden="true" className="member-action" />}
    </>
  );
  if (!onTap)
    return (
      <div className="qb-row member-row" data-testid={`member-${member.id}`}>
        {content}
      </div>
    );
  return (
    <button type="button" onClick={onTap} data-testid={`member-${member.id}`} className="qb-row member-row tappable">
      {content}
    </button>
  );
}
