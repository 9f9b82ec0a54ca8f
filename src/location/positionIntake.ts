import type { Channel } from '../core';
import type { Position } from './position';
import type { TripComputer } from './trip/tripComputer';

/** A step of the pipeline that takes each fix. */
export type PositionTaker = (position: Position) => void;

/** Where every fix goes, in the order the intake hands it on. */
export interface PositionSteps {
  /** First, so that every later step and view reads it as the latest fix. */
  readonly keep: PositionTaker;
  readonly trip: Pick<TripComputer, 'update'>;
  readonly recorder: { append(position: Position): unknown };
  /** Last: the views that show a position. */
  readonly channel: Channel<Position>;
}

/**
 * The one way in for fixes: each is kept, then handed to the trip, the track recorder, the
 * collection's averaging and streams (when attached) and the views, always in that order, so a
 * view that hears of a fix finds the trip and the recording already moved on by it.
 */
export class PositionIntake {
  private collection: PositionTaker | undefined;

  constructor(private readonly steps: PositionSteps) {}

  /** The collection's step, between the recorder and the views; returns its detach. */
  attachCollection(take: PositionTaker): () => void {
    this.collection = take;
    return () => {
      if (this.collection === take) this.collection = undefined;
    };
  }

  take(position: Position): void {
    const { keep, trip, recorder, channel } = this.steps;
    keep(position);
    trip.update(position);
    recorder.append(position);
    this.collection?.(position);
    channel.send(position);
  }
}
