import { IonIcon } from '@ionic/react';
import { withOpacity } from '../../../core/theme/colors';
import { useQb } from '../../../core/theme/theme-context';
import { LogbookCategory } from '../../../models/logbook';
import { roundIcon } from '../round-icons';
import './category-grid.css';

/** The four categories in two rows; without `onChoose` (while saving) the tiles do not react. */
export function CategoryGrid({ chosen, onChoose }: { readonly chosen: LogbookCategory | undefined; readonly onChoose?: (category: LogbookCategory) => void }) {
  const qb = useQb();
  return (
    <div className="category-grid">
      {LogbookCategory.values.map((category) => {
        const selected = category === chosen;
        const tone = qb.tone(category.color);
        return (
          <button
            key={category.wire}
            type="button"
            data-testid={`logbook-cat-${category.wire}`}
            aria-pressed={selected}
            aria-label={`Categoría ${category.label}${selected ? ', elegida' : ''}. ${category.description}`}
            onClick={() => onChoose?.(category)}
            className={`category-tile${selected ? ' selected' : ''}`}
            style={selected ? { background: withOpacity(tone, 0.14), borderColor: tone } : undefined}
          >
            <IonIcon icon={roundIcon(category.icon)} aria-hidden="true" className="tile-icon" style={{ color: tone }} />
            {category.label}
          </button>
        );
      })}
    </div>
  );
}
