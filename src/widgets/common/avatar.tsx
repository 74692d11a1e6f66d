import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import './avatar.css';

interface AvatarProps {
  readonly name: string;
  /** Side of the circle; pages use 34 to 60. */
  readonly size: number;
  readonly tone?: string;
}

/** A person's initials in a tinted circle. */
export function Avatar({ name, size, tone }: AvatarProps) {
  const qb = useQb();
  return (
    <div
      aria-hidden="true"
      className="qb-avatar"
      style={{ width: size, height: size, fontSize: 0.36 * size, '--avatar-tone': tone ? qb.tone(tone) : undefined }}
    >
      {Fmt.initials(name)}
    </div>
  );
}
