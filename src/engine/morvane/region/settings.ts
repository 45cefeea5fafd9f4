/** When CircleToRect is on, circles are hit-tested as rectangles of Radius by Radius + CircleToRectAdd. */
export const Settings = {
  CircleToRect: false,
  CircleToRectAdd: 0,
};
