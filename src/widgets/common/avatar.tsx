import { QBFonts, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';

interface AvatarProps {
  readonly name: string;
  /** Side of the circle; pages use 34 to 60. */
  readonly size: number;
  readonly tone?: string;
}

/** A person's initials in a tinted circle. */
export function Avatar({ name, size, tone }: AvatarProps) {
  const qb = useQb();
  const main = tone ? qb.tone(tone) : qb.textDim;
  return (
    <div
      aria-hidden="true"
      className="qb-avatar"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: withOpacity(main, 0.12),
        border: `1px solid ${withOpacity(main, 0.35)}`,
        fontFamily: QBFonts.mono,
        fontWeight: 600,
        fontSize: 0.36 * size,
        color: tone ? main : qb.text,
      }}
    >
      {Fmt.initials(name)}
    </div>
  );
}
