// Music and sounds over Web Audio or a silent recorder.
export { RecorderSoundBackend, type SoundBackend, type Voice, type VoiceCallbacks } from "./SoundBackend";
export { SoundChannel, type SoundCompletion } from "./SoundChannel";
export { SoundManager } from "./SoundManager";
export { WebAudioSoundBackend } from "./WebAudioSoundBackend";
