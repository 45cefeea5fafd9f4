/** The battle bridge switches this pair for battles of kind 2; nothing reads it. */
export const Settings = {
  CircleToRect: false,
  CircleToRectAdd: 0,
};
