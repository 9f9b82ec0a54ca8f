/** Hears the compass: headings, and the error that says there will be none. */
export interface HeadingListener {
  /**
   * Degrees clockwise from magnetic north, in [0, 360); undefined while the sensor is not
   * calibrated.
   */
  onHeading(heading: number | undefined): void;
  /** The device gives no headings: no compass sensor, or the permission was refused. */
  onError(error: Error): void;
}

/**
 * The platform's compass heading stream, one per process and shared by every listener. It runs
 * while anyone listens; a listener added after a failure hears the error again.
 */
export interface HeadingSource {
  /**
   * Asks for the permission to read the compass where the platform wants one. Call it from the
   * handler of the tap that leads to the compass: some browsers allow the question only there.
   */
  requestAccess(): void;
  /** Starts hearing events; returns the function that stops. */
  listen(listener: HeadingListener): () => void;
}
