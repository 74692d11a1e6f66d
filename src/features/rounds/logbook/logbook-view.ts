import { Fmt } from '../../../core/utils/format';
import { LogbookCategory } from '../../../models/logbook';

export interface LogbookFilters {
  /** "yyyy-MM-dd"; undefined: today and yesterday. */
  readonly day: string | undefined;
  readonly category: LogbookCategory | undefined;
  readonly author: number | undefined;
}

export function dayChipLabel(day: string | undefined, today: string): string {
  if (day === undefined) return 'Hoy y ayer';
  return day === today ? 'Hoy' : Fmt.day(new Date(`${day}T12:00:00`));
}

/** The latest handover shows over the default period, for all authors, with no category or the handover one. */
export const showsHandover = ({ day, category, author }: LogbookFilters): boolean =>
  day === undefined && author === undefined && (category === undefined || category === LogbookCategory.handover);

export function emptyLogbookTexts({ day, category, author, canWrite }: LogbookFilters & { readonly canWrite: boolean }) {
  return {
    title: category === undefined && author === undefined ? 'Sin anotaciones' : 'Sin anotaciones con este filtro',
    message: day !== undefined ? 'Ese día no se anotó nada.' : canWrite ? 'Anota lo que pase en el turno con el botón «Escribir».' : 'Hoy y ayer no se anotó nada.',
  };
}
