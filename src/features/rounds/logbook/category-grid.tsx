import { IonIcon } from '@ionic/react';
import { withOpacity } from '../../../core/theme/colors';
import { useQb } from '../../../core/theme/theme-context';
import { LogbookCategory } from '../../../models/logbook';
import { roundIcon } from '../round-icons';

/** The four categories in two rows; without `onChoose` (while saving) the tiles do not react. */
export function CategoryGrid({ chosen, onChoose }: { readonly chosen: LogbookCategory | undefined; readonly onChoose?: (category: LogbookCategory) => void }) {
  const qb = useQb();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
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
            style={{
              minHeight: 84,
              borderRadius: 8,
              display: 'grid',
              placeItems: 'center',
              gap: 6,
              padding: 10,
              font: 'inherit',
              background: selected ? withOpacity(tone, 0.14) : qb.surface,
              border: selected ? `2px solid ${tone}` : `1px solid ${qb.line}`,
              color: selected ? qb.text : qb.textDim,
              fontWeight: selected ? 700 : 500,
            }}
          >
            <IonIcon icon={roundIcon(category.icon)} aria-hidden="true" style={{ color: tone, fontSize: 26 }} />
            {category.label}
          </button>
        );
      })}
    </div>
  );
}
