// The report's place: the working pair the picker moves, the device fix, the applied pair and the
// address looked up for it.
import type { ReportIssueDeps } from './report-issue-services';
import type { ReportMedia } from './report-media';
import { isPair, type ReportState } from './report-state';

export class ReportLocation {
  private addressTicket = 0;
  private answeredTicket = 0;

  constructor(
    private readonly state: ReportState,
    private readonly deps: ReportIssueDeps,
    private readonly media: ReportMedia,
  ) {}

  /**
   * `movingMap` (the picker's map moved by a gesture): the working pair takes the given point, when there
   * is a working pair. Otherwise the working pair takes the first media position, when there is one.
   */
  change({
    latitude,
    longitude,
    movingMap = true,
  }: { latitude?: number; longitude?: number; movingMap?: boolean } = {}): void {
    const state = this.state;
    if (movingMap) {
      if (state.location.length > 0 && latitude !== undefined && longitude !== undefined) {
        state.location = [latitude, longitude];
      }
      state.autoLocated = false;
    } else {
      state.mediaLocation = this.media.firstMediaPosition();
      if (state.mediaLocation) state.location = [...state.mediaLocation.coordinates];
      state.autoLocated = true;
    }
    state.update();
  }

  /**
   * The device fix becomes the working pair and the device pair. When a working pair existed already,
   * the address of the fix is looked up, and an applied position moves to the fix with it.
   */
  async useDeviceFix(): Promise<void> {
    const state = this.state;
    const fix = await this.deps.deviceLocation().catch(() => [] as number[]);
    if (!isPair(fix)) {
      this.deps.message('Error', 'Please enable your location service');
      return;
    }
    const pair = fix.slice(0, 2);
    const hadWorkingPair = state.location.length > 0;
    state.location = [...pair];
    state.deviceLocation = [...pair];
    state.autoLocated = true;
    if (!hadWorkingPair) {
      state.update();
      return;
    }
    const applied = state.coordinates.length > 0;
    if (applied) {
      state.coordinates = [...pair];
      state.address = undefined;
    }
    state.update();
    await this.lookUpAddress(pair);
  }

  /** The working pair becomes the report's position (a copy), and its address is looked up. */
  async apply(): Promise<void> {
    const state = this.state;
    if (!isPair(state.location)) return;
    state.coordinates = [...state.location];
    state.address = undefined;
    await this.lookUpAddress(state.coordinates);
  }

  /** The address of the latest position is still being looked up. */
  get lookingUp(): boolean {
    return this.answeredTicket !== this.addressTicket;
  }

  /** Only the latest lookup counts; an empty or failed one leaves the address unset. */
  private async lookUpAddress(pair: readonly number[]): Promise<void> {
    const ticket = ++this.addressTicket;
    this.state.update();
    let text = '';
    try {
      text = await this.deps.addressOf([pair[0]!, pair[1]!]);
    } catch (error) {
      console.warn('address lookup failed:', error);
    }
    if (ticket !== this.addressTicket) return;
    this.answeredTicket = ticket;
    if (text !== '') this.state.address = text;
    this.state.update();
  }
}
