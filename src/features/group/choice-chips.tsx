import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';

/** Single-choice chips without a check mark: the chosen one is filled with the accent. */
export function ChoiceChips<T>({
  options,
  chosen,
  label,
  onChoose,
  testId,
}: {
  readonly options: readonly T[];
  readonly chosen: T;
  readonly label: (option: T) => string;
  readonly onChoose: (option: T) => void;
  readonly testId?: (option: T) => string;
}) {
  const qb = useQb();
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {options.map((option) => {
        const selected = option === chosen;
        return (
          <button
            key={label(option)}
            type="button"
            role="radio"
            aria-checked={selected}
            data-testid={testId?.(option)}
            onClick={() => onChoose(option)}
            style={{
              padding: '8px 14px',
              borderRadius: 8,
              border: `1px solid ${selected ? qb.accent : qb.lineStrong}`,
              background: selected ? withOpacity(qb.accent, 0.16) : 'transparent',
              color: qb.text,
              fontFamily: 'inherit',
              fontSize: 15,
              fontWeight: selected ? 600 : 500,
              cursor: 'pointer',
            }}
          >
            {label(option)}
          </button>
        );
      })}
    </div>
  );
}
