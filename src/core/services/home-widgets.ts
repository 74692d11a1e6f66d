import type { Group } from '../../models/group';
import { QuickAction } from '../../models/quick-action';
import { isJsonObject } from '../../models/read';
import { WidgetPlatformError, type WidgetChannelPort, type WidgetMethod } from '../../platform/widget-channel/port';

/** One widget placed on the phone's home screen, as the Android side reports it. */
export interface QuickWidgetInfo {
  /** Absent when the reported text names no action. */
  readonly action: QuickAction | undefined;
  readonly groupId: number | undefined;
}

export interface WidgetsSnapshot {
  readonly v: 1;
  readonly logged_in: boolean;
  readonly active: number | null;
  readonly groups: readonly {
    readonly id: number;
    readonly name: string;
    readonly kind: string;
    readonly kind_label: string;
    readonly members: number;
    readonly signals: readonly string[];
    readonly trips: boolean;
  }[];
}

const wholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The one bridge to the home-screen widgets: their groups, pinning, re-pointing and listing, and their "open" calls. */
export class HomeWidgets {
  /** The last snapshot handed to the channel, for the whole process. */
  private lastSent: string | undefined;

  constructor(
    private readonly channel: WidgetChannelPort,
    private readonly log: (message: string) => void = console.debug,
  ) {}

  static snapshot(groups: readonly Group[] | undefined, activeId: number | undefined): WidgetsSnapshot {
    return {
      v: 1,
      logged_in: groups !== undefined,
      active: groups === undefined ? null : (activeId ?? null),
      groups: (groups ?? []).map((g) => ({
        id: g.id,
        name: g.name,
        kind: g.kind.wire,
        kind_label: g.kind.label,
        members: g.memberCount,
        signals: g.features.signals,
        trips: g.features.trips,
      })),
    };
  }

  /**
   * Sends the groups when they differ from the last snapshot sent. The text counts as sent before
   * the answer comes, so a snapshot that failed is not sent again until something in it changes.
   */
  async sync(groups: readonly Group[] | undefined, activeId: number | undefined): Promise<void> {
    const text = JSON.stringify(HomeWidgets.snapshot(groups, activeId));
    if (text === this.lastSent) return;
    this.lastSent = text;
    await this.call('sync', text);
  }

  async pin(action: QuickAction, group: Group): Promise<boolean> {
    return (await this.call('pin', { action: action.wire, group: group.id, groupName: group.name })) === true;
  }

  async setConfig(widgetId: number, action: QuickAction, group: Group): Promise<boolean> {
    return (await this.call('setConfig', { widget: widgetId, action: action.wire, group: group.id, groupName: group.name })) === true;
  }

  async moveToBack(): Promise<boolean> {
    return (await this.call('moveToBack')) === true;
  }

  async canPin(): Promise<boolean> {
    return (await this.call('canPin')) === true;
  }

  async list(): Promise<readonly QuickWidgetInfo[]> {
    const answer = await this.call('list');
    if (!Array.isArray(answer)) return [];
    const entries: readonly unknown[] = answer;
    return entries.filter(isJsonObject).map((entry) => ({
      action: QuickAction.from(entry.action),
      groupId: wholeNumber(entry.group) ? entry.group : undefined,
    }));
  }

  /** The routes the Android side asks to open when a widget is tapped while the application runs. */
  listen(onOpen: (route: string) => void): void {
    this.channel.listen((method, argument) => {
      if (method === 'open' && typeof argument === 'string') onOpen(argument);
    });
  }

  private async call(method: WidgetMethod, argument?: unknown): Promise<unknown> {
    try {
      return await this.channel.call(method, argument);
    } catch (error) {
      if (!(error instanceof WidgetPlatformError)) throw error;
      this.log(`widgets ${method}: ${error.message}`);
      return undefined;
    }
  }
}
