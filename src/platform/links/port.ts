/** 'default' hands the link to whatever handles it (tel:, sms:); 'external' opens it outside the application. */
export type LinkMode = 'default' | 'external';

export interface LinkLauncherPort {
  /** Whether the link was handed over; never throws. */
  open(url: string, mode: LinkMode): Promise<boolean>;
}
