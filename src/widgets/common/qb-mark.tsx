import { useQb } from '../../core/theme/theme-context';

/** The logo mark, drawn on a 32-unit grid so it stays sharp at any size. */
export function QbMark({ size }: { readonly size: number }) {
  const qb = useQb();
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <g stroke={qb.lineStrong} strokeWidth={1} fill="none">
        <rect x={1.5} y={1.5} width={29} height={29} />
        <path d="M16 1.5V5.5M16 26.5V30.5M1.5 16H5.5M26.5 16H30.5" />
      </g>
      <circle cx={16} cy={16} r={8.5} stroke={qb.text} strokeWidth={1.5} fill="none" />
      <circle cx={16} cy={16} r={3} fill={qb.accent} />
    </svg>
  );
}
