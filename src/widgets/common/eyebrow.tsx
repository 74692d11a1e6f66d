import { useQb } from '../../core/theme/theme-context';

/** A small capital label above a section or a value. */
export function Eyebrow({ text, tone }: { readonly text: string; readonly tone?: string }) {
  const qb = useQb();
  const { fontFamily, fontSize, fontWeight, letterSpacing, color } = qb.eyebrow;
  return (
    <div className="qb-eyebrow" style={{ fontFamily, fontSize, fontWeight, letterSpacing, color: tone ? qb.tone(tone) : color }}>
      {text.toUpperCase()}
    </div>
  );
}
