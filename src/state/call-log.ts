/**
 * The log of every call the game makes to an outside service, with the frame
 * it was made in. Snapshots read and empty it; it is how tests see ads,
 * analytics, vibration, storage writes, sounds and the notices shown.
 */
export type ServiceName =
  | 'ads'
  | 'analytics'
  | 'share'
  | 'vibrate'
  | 'keepAwake'
  | 'fullscreen'
  | 'exitApp'
  | 'storage'
  | 'sound'
  | 'notice';

export interface ServiceCall {
  readonly frame: number;
  readonly service: ServiceName;
  readonly op: string;
  readonly args?: Readonly<Record<string, unknown>>;
  readonly path?: string;
  readonly body?: string;
}

export class CallLog {
  private entries: ServiceCall[] = [];
  /** Off in the shipped browser game unless a test asks for it, so play allocates nothing for it. */
  enabled = true;

  constructor(private readonly frame: () => number) {}

  add(
    service: ServiceName,
    op: string,
    extra?: { args?: Record<string, unknown>; path?: string; body?: string },
  ): void {
    if (!this.enabled) return;
    this.entries.push({ frame: this.frame(), service, op, ...extra });
  }

  /** The calls since the last take, oldest first. */
  take(): ServiceCall[] {
    const out = this.entries;
    this.entries = [];
    return out;
  }
}
