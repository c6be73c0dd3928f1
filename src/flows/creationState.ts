/** State of the creation flows that screens read without loading the flows. */
export const flowState = {
  /** True while the face tip of the single-photo creation is on screen. */
  faceTipShowing: false,
};
