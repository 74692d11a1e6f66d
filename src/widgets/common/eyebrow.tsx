import { useQb } from '../../core/theme/theme-context';
import './eyebrow.css';

/** A small capital label above a section or a value. */
export function Eyebrow({ text, tone }: { readonly text: string; readonly tone?: string }) {
  const qb = useQb();
  return (
    <div className="qb-eyebrow qb-caps" style={tone ? { color: qb.tone(tone) } : undefined}>
      {text.toUpperCase()}
    </div>
  );
}
