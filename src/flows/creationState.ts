/** State of the creation flows that screens read without loading the flows. */
export const flowState = { faceTipShowing: false };
