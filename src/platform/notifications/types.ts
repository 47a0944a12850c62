/** What the system answers when the app asks to show notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** One notification of the app: its own id (a second show with the same id replaces it). */
export type Notice = {
  id: string;
  /** Notices of one group (a series) are drawn together where the system groups them. */
  group: string;
  title: string;
  body: string;
  /** The app's own address that a tap opens. */
  link: string;
};

/** Local notifications: asked for once, shown by the app itself, a tap leading back into it. */
export type Notifications = {
  permission(): Promise<NotificationPermission>;
  /** Asks the listener through the system's own question; true when they allowed it. */
  requestPermission(): Promise<boolean>;
  /** Shows the notice now; rejects when the system refuses it. */
  show(notice: Notice): Promise<void>;
  /** Calls the listener with the notice's link at each tap on one, while the app runs. */
  addOpenListener(listener: (link: string) => void): () => void;
  /** The link of the tap that started the app, once; undefined when it started otherwise. */
  takeLaunchLink(): Promise<string | undefined>;
};
