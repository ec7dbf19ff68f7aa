import type { LocationAnswer, LocationOptions, LocationService } from '@/platform/location';

/** A location service whose permission answer and fixes the test decides. */
export class FakeLocationService implements LocationService {
  /** What the next permission question answers; an Error is thrown. */
  permission: boolean | Error = true;
  asked = 0;
  started = 0;
  options: LocationOptions[] = [];
  startError: Error | null = null;
  private _listeners: Array<(answer: LocationAnswer) => void> = [];

  async requestPermission(): Promise<boolean> {
    this.asked++;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  prepareLoc(options: LocationOptions): void {
    this.options.push(options);
  }

  async startLocation(): Promise<void> {
    if (this.startError) throw this.startError;
    this.started++;
  }

  onLocation(listener: (answer: LocationAnswer) => void): void {
    this._listeners.push(listener);
  }

  /** The service delivers an answer. */
  answer(answer: LocationAnswer): void {
    for (const l of this._listeners) l(answer);
  }
}
