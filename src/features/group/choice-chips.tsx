import './choice-chips.css';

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
  return (
    <div role="radiogroup" className="choice-chips">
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
            className={`choice-chip qb-touch${selected ? ' selected' : ''}`}
          >
            {label(option)}
          </button>
        );
      })}
    </div>
  );
}
