import type { SoundName } from "@ravolin/wire";

export const SOUND_SAMPLE_RATE = 22_050;

interface BellRecipe {
  /** The pitch of the lowest partial, in Hz. */
  fundamental: number;
  seconds: number;
  /** Each partial as a multiple of the fundamental, its loudness, and the seconds it takes to fall to about a third. */
  partials: readonly { ratio: number; level: number; decay: number }[];
}

// The partial ratios of a struck metal bowl: not whole multiples, which is what makes it ring rather than hum.
const BELL_RECIPES: Record<SoundName, BellRecipe> = {
  "evening-bell": {
    fundamental: 196,
    seconds: 6,
    partials: [
      { ratio: 1, level: 0.5, decay: 2.4 },
      { ratio: 2.76, level: 0.25, decay: 1.4 },
      { ratio: 5.4, level: 0.12, decay: 0.8 },
      { ratio: 8.93, level: 0.06, decay: 0.4 },
    ],
  },
  "soft-bell": {
    fundamental: 440,
    seconds: 3,
    partials: [
      { ratio: 1, level: 0.45, decay: 1.2 },
      { ratio: 2.76, level: 0.2, decay: 0.6 },
      { ratio: 5.4, level: 0.08, decay: 0.3 },
    ],
  },
};

/** Ten milliseconds of rise, so the strike does not click. */
const ATTACK_SECONDS = 0.01;

/** The samples of a named bell sound, between -1 and 1; the same name always gives the same samples. */
export function bellSamples(name: SoundName, sampleRate = SOUND_SAMPLE_RATE): Float32Array {
  const recipe = BELL_RECIPES[name];
  const samples = new Float32Array(Math.round(recipe.seconds * sampleRate));
  for (let index = 0; index < samples.length; index += 1) {
    const time = index / sampleRate;
    const attack = Math.min(1, time / ATTACK_SECONDS);
    let value = 0;
    for (const partial of recipe.partials) {
      value +=
        partial.level *
        Math.exp(-time / partial.decay) *
        Math.sin(2 * Math.PI * recipe.fundamental * partial.ratio * time);
    }
    samples[index] = value * attack;
  }
  return samples;
}
