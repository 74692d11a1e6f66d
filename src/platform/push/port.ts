/** A push message as the platform hands it over: its data texts and, when it has one, its notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string | undefined>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushHandlers {
  /** A message received while the application is in the foreground. */
  onMessage(message: PushMessage): void;
  /** A notification the user opened, the one that launched the application included. */
  onOpened(message: PushMessage): void;
}

/** The push project the service names in its configuration; nothing of it is in the build. */
export interface PushProject {
  readonly androidAppId: string;
  readonly apiKey: string;
  readonly senderId: string;
  readonly projectId: string;
  readonly iosBundleId?: string;
}

/** The platform's push messaging. */
export interface PushPort {
  /** Sets push messaging up for the project and starts delivering messages to `handlers`; fails where the platform has none. */
  start(handlers: PushHandlers, project: PushProject): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device's push token; undefined when it has none. */
  token(): Promise<string | undefined>;
  /** Calls `listener` with every refreshed token until the returned function is called. */
  onTokenRefresh(listener: (token: string) => void): Promise<() => void>;
  deleteToken(): Promise<void>;
  /** Where the messages come over the service's own stream (a browser): its address and the session's bearer token. */
  followSession?(session: PushSession): void;
}

export interface PushSession {
  readonly url: string;
  /** The signed-in session's token; undefined once signed out. */
  readonly bearer: () => string | undefined;
  /** Calls `listener` whenever the session may have begun or ended (a 401 included), until the returned function is called. */
  readonly onChange: (listener: () => void) => () => void;
}

/** The data texts of a message; values that are not texts are left out. */
export function pushData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') data[key] = item;
  return data;
}
