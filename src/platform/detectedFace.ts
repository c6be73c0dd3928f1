/** A face box in image pixels. */
export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One detected face: head angles in degrees (none when the detector could not tell) and its box. */
export interface DetectedFace {
  /** Euler Y */
  yaw: number | undefined;
  /** Euler X */
  pitch: number | undefined;
  /** Euler Z */
  roll: number | undefined;
  box: FaceBox;
}
