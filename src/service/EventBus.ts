type Listener = () => void;

/** The process-wide map from an event name to its one listener. */
export class EventBus {
  private static instance: EventBus | null = null;
  private readonly listeners = new Map<string, Listener>();

  static _getInstance(): EventBus {
    return (EventBus.instance ??= new EventBus());
  }

  /** Sets the listener of the name, replacing the one set before. */
  static addListener(name: string, listener: Listener): void {
    EventBus._getInstance().listeners.set(name, listener);
  }

  static removeListener(name: string): void {
    EventBus._getInstance().listeners.delete(name);
  }

  static commit(name: string): void {
    EventBus._getInstance().listeners.get(name)?.();
  }
}

export const LOGOUT_EVENT = 'Logout';
