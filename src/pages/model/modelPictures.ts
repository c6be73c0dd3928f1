/** The example portraits of the upload page, drawn as soft gradients (skin, hair, background). */
const TONES = {
  western: ['#f1c8a8', '#e0a98a', '#c98e6d'],
  asian: ['#f3d3b5', '#eac39f', '#dcb08a'],
};
/**
 * Indexed like the tones, so a portrait's backdrop changes together with its skin.
 */
const BACKDROPS = ['#3b4a7a', '#6a3b5e', '#2f5d55'];

/**
 * i counts from 1 and wraps after three: 4 gives the same picture as 1.
 */
export function examplePhoto(i: number, asian: boolean): string {
  const skin = (asian ? TONES.asian : TONES.western)[(i - 1) % 3] ?? '#e0a98a';
  const back = BACKDROPS[(i - 1) % 3] ?? '#3b4a7a';
  const hair = asian ? '#1c1410' : ['#5a3a22', '#2b1d14', '#8a6a3a'][(i - 1) % 3];
  // CSS paints the first layer on top, so the face covers the hair and the backdrop comes last.
  return [
    `radial-gradient(28% 22% at 50% 40%, ${skin} 96%, transparent 100%)`,
    `radial-gradient(36% 30% at 50% 34%, ${hair} 96%, transparent 100%)`,
    `radial-gradient(60% 34% at 50% 100%, ${skin} 60%, transparent 62%)`,
    `linear-gradient(${back}, #111)`,
  ].join(', ');
}
