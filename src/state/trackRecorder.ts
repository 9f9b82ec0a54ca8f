import { DateTime, Track, newId, type Repository, type TrackPoint } from '../data';
import { fixStepDistance } from '../geo';
import type { Position } from '../location';
import {
  TrackPointWriter,
  numberedTrackName,
  recordingDecision,
  trackDurationFromPoints,
  trackPointFromPosition,
} from '../location/recording';
import type { Clock, DebugLog } from '../platform';
import { Notifier } from '../core';

/**
 * Where the recorder is: idle; writing the row of a new track (or of one taken up again);
 * recording it; or saving the totals of the track it was recording. Only a recording takes
 * fixes, and only an idle recorder starts.
 */
export type RecordingStatus =
  | { readonly state: 'idle' }
  | { readonly state: 'starting'; readonly track: Track }
  | { readonly state: 'recording'; readonly track: Track }
  | { readonly state: 'stopping'; readonly track: Track };

const IDLE: RecordingStatus = { state: 'idle' };

export interface TrackRecorderDeps {
  readonly database: Pick<Repository, 'upsertTrack' | 'insertTrackPoint' | 'updateTrackRow'>;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** How many tracks are saved, for the number of a recording started without a name. */
  readonly savedTrackCount: () => number;
  /** Hands over a finished track, saved with its totals, before the recorder turns idle. */
  readonly onFinished: (track: Track) => void;
  /** Takes back a finished track, its row marked recording again, before recording goes on. */
  readonly onResumed: (track: Track) => void;
}

/**
 * Records one track at a time: its row exists from the start (marked recording), every accepted
 * fix becomes a point whose row is written at once, and stopping stores the totals. Notifies on
 * start and on a finished stop; taking a fix is silent, since whoever delivers fixes notifies.
 */
export class TrackRecorder extends Notifier {
  private current: RecordingStatus = IDLE;
  private points: TrackPoint[] = [];
  private distance = 0;
  private readonly writer: TrackPointWriter;

  constructor(private readonly deps: TrackRecorderDeps) {
    super();
    this.writer = new TrackPointWriter((row) => deps.database.insertTrackPoint(row), deps.log);
  }

  get status(): RecordingStatus {
    return this.current;
  }

  get isRecording(): boolean {
    return this.current.state === 'recording';
  }

  /** The track of a recording, also while it starts or stops; not among the saved tracks yet. */
  get track(): Track | undefined {
    return this.current.state === 'idle' ? undefined : this.current.track;
  }

  /** The recorded points, in order; empty when idle. */
  get recordedPoints(): readonly TrackPoint[] {
    return this.points;
  }

  /** The running length of the recorded points, metres. */
  get distanceM(): number {
    return this.distance;
  }

  /**
   * Starts recording a new track; false (and nothing done) unless idle. A blank name takes the
   * next number.
   */
  async start(name: string): Promise<boolean> {
    if (this.current.state !== 'idle') return false;
    const trimmed = name.trim();
    const track = new Track({
      id: newId(),
      name: trimmed === '' ? numberedTrackName(this.deps.savedTrackCount()) : trimmed,
      createdAt: DateTime.now(this.deps.clock),
      isRecording: true,
    });
    this.current = { state: 'starting', track };
    try {
      await this.deps.database.upsertTrack(track.toRow());
    } catch (error) {
      this.current = IDLE;
      throw error;
    }
    this.current = { state: 'recording', track };
    this.setPoints([], 0);
    this.notify();
    return true;
  }

  /**
   * Goes on recording a track it finished, as if it had not stopped: the same row, marked
   * recording again with its totals cleared until the next stop, its points kept and the next ones
   * appended after them. False (and nothing done) unless idle.
   */
  async resume(finished: Track): Promise<boolean> {
    if (this.current.state !== 'idle') return false;
    const track = new Track({
      id: finished.id,
      name: finished.name,
      description: finished.description,
      createdAt: finished.createdAt,
      color: finished.color,
      isRecording: true,
    });
    this.current = { state: 'starting', track };
    try {
      await this.deps.database.updateTrackRow(track.id, track.toRow());
    } catch (error) {
      this.current = IDLE;
      throw error;
    }
    this.deps.onResumed(finished);
    this.current = { state: 'recording', track };
    this.setPoints(finished.points.slice(), finished.totalDistance ?? 0);
    this.notify();
    return true;
  }

  /**
   * Adds a fix unless it is too inaccurate, repeats the last point or cannot be measured from it;
   * its row is written in the background, in arrival order. True when it became a point.
   */
  append(fix: Position): boolean {
    if (this.current.state !== 'recording') return false;
    const last = this.points.at(-1);
    if (recordingDecision(fix, last) !== 'record') return false;
    const point = trackPointFromPosition(fix);
    if (last) {
      const metres = fixStepDistance(last, point);
      if (metres === undefined) return false;
      this.distance += metres;
    }
    this.points.push(point);
    this.writer.write(point.toRow(this.current.track.id, this.points.length - 1));
    return true;
  }

  /**
   * Finishes the recording: the row gets its totals (after every point still being written) and
   * the track is handed over. When that update fails the recording goes on, so stopping can be
   * tried again and the track is never lost from view. Undefined unless recording.
   */
  async stop(): Promise<Track | undefined> {
    if (this.current.state !== 'recording') return undefined;
    const { track } = this.current;
    this.current = { state: 'stopping', track };
    const points = this.points.slice();
    const duration =
      trackDurationFromPoints(points) ??
      (DateTime.now(this.deps.clock).toMillis() - track.createdAt.toMillis()) / 1000;
    const finished = track.copyWith({
      totalDistance: this.distance,
      totalDuration: duration,
      isRecording: false,
      points,
    });
    try {
      await this.writer.idle();
      await this.deps.database.updateTrackRow(finished.id, finished.toRow());
    } catch (error) {
      this.current = { state: 'recording', track };
      throw error;
    }
    this.deps.onFinished(finished);
    this.current = IDLE;
    this.setPoints([], 0);
    this.notify();
    return finished;
  }

  private setPoints(points: TrackPoint[], distance: number): void {
    this.points = points;
    this.distance = distance;
  }
}
