export type AppActivityKind = 'active' | 'background';

/** Whether the application is in front of the customer. */
export interface AppActivity {
  current(): AppActivityKind;
  /** Called on every change between foreground and background. */
  onChange(callback: (kind: AppActivityKind) => void): () => void;
}
