import { EventType } from './event';
import type { Group } from './group';
import { byWire } from './read';

/** The actions a home-screen widget can carry. */
export class QuickAction {
  static readonly panic = new QuickAction('panic', 'Pánico', EventType.panic);
  static readonly fire = new QuickAction('fire', 'Incendio', EventType.fire);
  static readonly medical = new QuickAction('medical', 'Emergencia médica', EventType.medical);
  static readonly suspicious = new QuickAction('suspicious', 'Algo sospechoso', EventType.suspicious);
  static readonly departure = new QuickAction('departure', 'Voy saliendo', undefined);
  static readonly values: readonly QuickAction[] = [
    QuickAction.panic,
    QuickAction.fire,
    QuickAction.medical,
    QuickAction.suspicious,
    QuickAction.departure,
  ];

  private constructor(
    /** Its text on the widget channel and in the "/quick" route. */
    readonly wire: string,
    readonly label: string,
    /** The signal it sends; undefined for a departure. */
    readonly eventType: EventType | undefined,
  ) {}

  /** Undefined for an unknown text (compared exactly) or none. */
  static from(wire: unknown): QuickAction | undefined {
    return byWire(QuickAction.values, wire);
  }

  /** Whether the group offers this action, by its own features or else its kind's defaults. */
  availableIn(group: Group): boolean {
    const features = group.features;
    return this === QuickAction.departure ? features.trips : features.signals.includes(this.wire);
  }
}
