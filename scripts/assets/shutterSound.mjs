// Misc/camera_click.wav: a mechanical shutter, two clicks (the shutter opening, then the curtain closing),
// each a very short noise burst that strikes a few small metal resonances.

import { seededRandom } from "./noise.mjs";

/** Samples per second. */
const SAMPLE_RATE = 44100;
/** Length of the sound, seconds. */
const LENGTH = 0.19;
const PEAK = 0.9;

/** Each click: start s, loudness 0..1, noise decay s, resonances [Hz, decay s, level]. */
const CLICKS = [
  {
    start: 0.004,
    loudness: 1,
    noiseDecay: 0.0011,
    modes: [
      [1850, 0.006, 0.55],
      [3900, 0.003, 0.35],
      [310, 0.016, 0.5],
    ],
  },
  {
    start: 0.082,
    loudness: 0.75,
    noiseDecay: 0.0008,
    modes: [
      [2450, 0.004, 0.55],
      [5200, 0.002, 0.3],
      [520, 0.011, 0.45],
    ],
  },
];

/** Scales a signal so its largest magnitude is 1. */
function normalized(signal) {
  const peak = signal.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  return signal.map((s) => s / peak);
}

/** Rings a two-pole resonator of `hz` Hz, dying away with time constant `decay` s, with the input signal. */
function resonate(input, hz, decay) {
  const radius = Math.exp(-1 / (decay * SAMPLE_RATE));
  const a1 = 2 * radius * Math.cos((2 * Math.PI * hz) / SAMPLE_RATE);
  const a2 = -radius * radius;
  const out = new Float64Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i] + a1 * (out[i - 1] ?? 0) + a2 * (out[i - 2] ?? 0);
  return out;
}

/** Returns [samples -1..1, sample rate Hz], as encodeWav takes them. */
export function shutterClick() {
  const random = seededRandom(0x5107);
  const samples = new Float64Array(Math.round(LENGTH * SAMPLE_RATE));
  for (const { start, loudness, noiseDecay, modes } of CLICKS) {
    const first = Math.round(start * SAMPLE_RATE);
    const burst = new Float64Array(samples.length - first).map(
      (_, i) => (random() * 2 - 1) * Math.exp(-i / SAMPLE_RATE / noiseDecay),
    );
    const parts = [
      [normalized(burst), 0.5],
      ...modes.map(([hz, decay, level]) => [normalized(resonate(burst, hz, decay)), level]),
    ];
    for (const [signal, level] of parts) {
      for (let i = 0; i < signal.length; i++) samples[first + i] += signal[i] * level * loudness;
    }
  }
  const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
  const fade = Math.round(0.015 * SAMPLE_RATE);
  const shaped = Array.from(samples, (s, i) => (s / peak) * PEAK * Math.min(1, (samples.length - i) / fade));
  return [shaped, SAMPLE_RATE];
}
