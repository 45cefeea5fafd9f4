// The unit run's workers are threads, and a thread that loaded the canvas addon unloads it when it ends: the
// addon's library is then torn down while another thread still uses it and the whole run dies of a segfault.
// Loaded here, in the run's main process, it stays loaded for every thread.
import "@napi-rs/canvas";

export default function setup(): void {}
