export { type IMarkerCreator, type IMarkerTarget, Marker, MarkerCon, Markers, NewMarker } from "./Marker";
