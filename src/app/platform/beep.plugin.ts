// A short beep played through Web Audio, which the device's web view has; there is no beep plug-in.
const TONE_HZ = 880;
const TONE_SECONDS = 0.15;
const GAP_SECONDS = 0.15;

type AudioContextCtor = typeof AudioContext;

function audioContextCtor(): AudioContextCtor | null {
  const scope = globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

let context: AudioContext | null = null;

export const beepPlugin = {
  isAvailable: () => audioContextCtor() !== null,
  /** Plays `times` tones one after another; resolves once they are scheduled. */
  async beep(times: number): Promise<void> {
    const Ctor = audioContextCtor();
    if (!Ctor || times < 1) return;
    // One context for the app's life: browsers cap how many may be open.
    context ??= new Ctor();
    if (context.state === 'suspended') await context.resume();
    const start = context.currentTime;
    for (let i = 0; i < times; i++) {
      const at = start + i * (TONE_SECONDS + GAP_SECONDS);
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = TONE_HZ;
      gain.gain.setValueAtTime(0.3, at);
      gain.gain.exponentialRampToValueAtTime(0.001, at + TONE_SECONDS);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(at);
      oscillator.stop(at + TONE_SECONDS);
    }
  },
};
