import { byWire } from './read';

export class TaskFrequency {
  static readonly daily = new TaskFrequency('daily', 'Todos los días');
  static readonly weekly = new TaskFrequency('weekly', 'Algunos días de la semana');
  static readonly monthly = new TaskFrequency('monthly', 'Una vez al mes');
  static readonly values: readonly TaskFrequency[] = [TaskFrequency.daily, TaskFrequency.weekly, TaskFrequency.monthly];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  static from(wire: unknown): TaskFrequency {
    return byWire(TaskFrequency.values, wire) ?? TaskFrequency.weekly;
  }
}

/** A ready-made task that pre-fills the new-task form. */
export class TaskTemplate {
  static readonly garbage = new TaskTemplate(
    'Basura',
    'Sacar los tarros de basura del condominio para que pase el camión.',
    TaskFrequency.weekly,
    [1, 3, 5],
    ['Tarros afuera (saquen su basura)', 'Tarros en la calle', 'Tarros entrados', 'Tarros guardados'],
  );

  private constructor(
    readonly name: string,
    readonly description: string,
    readonly frequency: TaskFrequency,
    /** 1 = Monday … 7 = Sunday. */
    readonly weekdays: readonly number[],
    readonly steps: readonly string[],
  ) {}
}
