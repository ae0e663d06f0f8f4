/** The standard sign-in and sign-up events of the analytics service. */
export interface AnalyticsPort {
  logSignUp(method: string): Promise<void>;
  logLogin(method: string): Promise<void>;
}

export interface RecordedEvent {
  name: 'sign_up' | 'login';
  params: { method: string };
}

/** Web, tests and the local platform: events are kept in memory and logged. */
export class LocalAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];

  constructor(private readonly onEvent: (event: RecordedEvent) => void = () => {}) {}

  async logSignUp(method: string): Promise<void> {
    this.record({ name: 'sign_up', params: { method } });
  }

  async logLogin(method: string): Promise<void> {
    this.record({ name: 'login', params: { method } });
  }

  private record(event: RecordedEvent): void {
    this.events.push(event);
    this.onEvent(event);
  }
}
