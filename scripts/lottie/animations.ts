// Our own app animations, drawn from plain shapes.
import {
  document,
  ellipse,
  fill,
  group,
  keys,
  layer,
  path,
  rect,
  rgb,
  stroke,
  trim,
  type Prop,
} from './shapes';

const WHITE = rgb('#ffffff');
const OUTLINE = rgb('#000000', 0.25);

/** A hand with the index finger up; its fingertip is at (0, 0). */
function hand(t: { position: Prop; scale?: Prop; opacity?: Prop }, frames: number) {
  // Each rectangle is centred on its group's origin, so a rotation turns it about its own middle
  // and pos is where that middle goes. The index finger is 58 tall and centred at y 29, which puts
  // its tip at y 0.
  const part = (size: [number, number], pos: [number, number], r: number, rotation = 0) =>
    group([rect(size, [0, 0], r), stroke(OUTLINE, 2), fill(WHITE)], { position: pos, rotation });
  // Scale comes after the spread so that the default of 70 also replaces an explicit undefined.
  // Scaling works from the fingertip at (0, 0), so the hand in guide_hand can shrink to 54 and
  // grow back while its tip stays on the ring's centre.
  return layer(
    'hand',
    [
      part([18, 58], [0, 29], 9),
      part([15, 28], [17, 58], 7.5),
      part([15, 26], [31, 62], 7.5),
      part([14, 22], [44, 67], 7),
      part([16, 38], [-17, 72], 8, -32),
      part([58, 54], [15, 86], 18),
    ],
    { ...t, scale: t.scale ?? [70, 70] },
    frames,
  );
}

/**
 * Returns two layers, a partial arc and a faint full circle, for the caller to place in its list.
 * The arc grows from 12 to 55 percent and back during one full turn. It ends at the length and
 * angle it began with, so the loop shows no jump.
 */
function spinner(size: number, width: number, frames: number, centre: [number, number]) {
  return [
    layer(
      'arc',
      [ellipse([size, size]), trim(0, keys([0, 12], [frames / 2, 55], [frames, 12])), stroke(WHITE, width)],
      { position: centre, rotation: keys([0, 0], [frames, 360]) },
      frames,
    ),
    layer('track', [ellipse([size, size]), stroke(WHITE, width, 25)], { position: centre }, frames),
  ];
}

function sparkle(r: number): object {
  // Sets how far the inner corners lie from the centre: r 13 gives 3.64 on each axis. A smaller
  // factor makes thinner points, and at 0.5 the corners would fall on the straight lines between
  // the tips and leave a plain diamond.
  const w = r * 0.28;
  return path(
    [
      [0, -r],
      [w, -w],
      [r, 0],
      [w, w],
      [0, r],
      [-w, w],
      [-r, 0],
      [-w, -w],
    ],
    true,
  );
}

/**
 * The list length is even and the shape alternates with n, so each colour keeps one shape: the
 * first, third and fifth are rectangles, the others discs. An odd number of colours would mix
 * them.
 */
const CONFETTI = ['#ff5a7a', '#ffc93c', '#4cd4b0', '#5aa9ff', '#b27bff', '#ffffff'];

/**
 * The burst starts at (195, 230), halfway across the 390 wide canvas of model_finish, so a change
 * of that width has to be made here too. Frames must stay above 18 to keep the key times below in
 * rising order.
 */
function confetti(frames: number): object[] {
  const cx = 195;
  const cy = 230;
  return Array.from({ length: 18 }, (_, n) => {
    // The pieces stand 20 degrees apart, with 0, 0.2 or 0.4 radians added to break the even ring.
    // The spread comes from n and not from random numbers, because the test compares the shipped
    // file with a fresh build.
    const angle = (n / 18) * Math.PI * 2 + (n % 3) * 0.2;
    // Gives 110, 140, 170 or 200. For n = 3 the angle is 60 degrees and the reach 200, so the
    // piece flies to (295, 403).
    const reach = 110 + (n % 4) * 30;
    const x = Math.round(cx + Math.cos(angle) * reach);
    const y = Math.round(cy + Math.sin(angle) * reach);
    // The remainder keeps the index inside the list; the fallback is there for the type of an
    // indexed lookup.
    const color = rgb(CONFETTI[n % CONFETTI.length] ?? '#ffffff');
    const piece = n % 2 === 0 ? rect([10, 16], [0, 0], 2) : ellipse([11, 11]);
    // Each piece flies out during the first 18 frames and then sinks by 140 until the end, fading
    // over the last 12. Neighbours spin in opposite directions, and later pieces spin further: 180
    // degrees for the first, 520 for the last.
    return layer(
      `piece ${n + 1}`,
      [piece, fill(color)],
      {
        position: keys([0, [cx, cy]], [18, [x, y]], [frames, [x, y + 140]]),
        rotation: keys([0, 0], [frames, (n % 2 === 0 ? 1 : -1) * (180 + n * 20)]),
        opacity: keys([0, 0], [3, 100], [frames - 12, 100], [frames, 0]),
        scale: keys([0, [40, 40]], [18, [100, 100]]),
      },
      frames,
    );
  });
}

/**
 * The two blades mirror each other through sign and turn about the same point, (26, 18). Together
 * they open to 44 degrees and close to 6 at half time, which for 30 frames is frame 15, just when
 * the snips are at full opacity. The first and last angles match, so the cut can repeat without a
 * jump.
 */
function blade(sign: 1 | -1, frames: number): object {
  const open = 22 * sign;
  const shut = 3 * sign;
  return layer(
    sign > 0 ? 'upper blade' : 'lower blade',
    [group([rect([30, 6], [15, 0], 3), fill(WHITE)]), group([ellipse([12, 12], [-8, 0]), stroke(WHITE, 3)])],
    { position: [26, 18], rotation: keys([0, -open], [frames / 2, -shut], [frames, -open]) },
    frames,
  );
}

/** Every app animation by its asset path. */
export function animations(): Record<string, object> {
  // Each key is a path below public/, which the test uses to find the shipped file. Give a
  // document and its layers the same frame count when changing a length, because the test refuses
  // a layer that ends earlier than its document.
  return {
    'assets/lottiefiles/fresh_swipe_up.json': document({
      name: 'fresh_swipe_up',
      width: 200,
      height: 200,
      frames: 45,
      layers: [
        hand(
          {
            position: keys([0, [100, 104]], [30, [100, 24]], [45, [100, 24]]),
            opacity: keys([0, 0], [6, 100], [32, 100], [44, 0]),
            scale: [85, 85],
          },
          45,
        ),
        layer(
          'trail',
          [
            path([
              [100, 130],
              [100, 24],
            ]),
            trim(0, keys([0, 0], [30, 100])),
            stroke(WHITE, 14, keys([0, 0], [6, 40], [30, 40], [44, 0])),
          ],
          {},
          45,
        ),
      ],
    }),
    'assets/lottiefiles/guide_hand.json': document({
      name: 'guide_hand',
      width: 120,
      height: 120,
      frames: 40,
      layers: [
        hand(
          { position: [48, 34], scale: keys([0, [62, 62]], [10, [54, 54]], [20, [62, 62]], [40, [62, 62]]) },
          40,
        ),
        layer(
          'ring',
          [ellipse([36, 36]), stroke(WHITE, 3)],
          {
            position: [48, 34],
            scale: keys([0, [10, 10]], [8, [10, 10]], [30, [110, 110]]),
            opacity: keys([0, 0], [8, 90], [30, 0]),
          },
          40,
        ),
      ],
    }),
    'assets/lottiefiles/model_loding.json': document({
      name: 'model_loding',
      width: 120,
      height: 120,
      frames: 60,
      layers: spinner(84, 6, 60, [60, 60]),
    }),
    'assets/lottiefiles/model_finish.json': document({
      name: 'model_finish',
      width: 390,
      height: 520,
      frames: 54,
      layers: confetti(54),
    }),
    'assets/lottiefiles/ai_video_loding.json': document({
      name: 'ai_video_loding',
      width: 90,
      height: 90,
      frames: 45,
      // a twinkling spark in the running ring: a triangle here would read as a play button
      layers: [
        layer(
          'spark',
          [sparkle(13), fill(WHITE)],
          {
            position: [45, 45],
            scale: keys([0, [80, 80]], [22, [110, 110]], [45, [80, 80]]),
            opacity: keys([0, 70], [22, 100], [45, 70]),
          },
          45,
        ),
        ...spinner(62, 5, 45, [45, 45]),
      ],
    }),
    'assets/video/ai_video_inspire_animation.json': document({
      name: 'ai_video_inspire_animation',
      width: 35,
      height: 33,
      frames: 24,
      layers: [
        layer(
          'big',
          [sparkle(11), fill(WHITE)],
          {
            position: [15, 18],
            scale: keys([0, [0, 0]], [10, [120, 120]], [16, [100, 100]], [24, [100, 100]]),
            rotation: keys([0, 0], [24, 45]),
          },
          24,
        ),
        layer(
          'small',
          [sparkle(6), fill(WHITE)],
          {
            position: [28, 7],
            scale: keys([0, [0, 0]], [6, [0, 0]], [14, [120, 120]], [24, [90, 90]]),
            opacity: keys([0, 100], [18, 100], [24, 40]),
          },
          24,
        ),
      ],
    }),
    'assets/lottiefiles/hair_style_cut_hair_loding.json': document({
      name: 'hair_style_cut_hair_loding',
      width: 62,
      height: 36,
      frames: 30,
      layers: [
        blade(1, 30),
        blade(-1, 30),
        layer(
          'snips',
          [group([rect([4, 4], [0, 0], 2), fill(WHITE)], { position: [0, 0] })],
          {
            position: keys([0, [58, 18]], [15, [58, 18]], [30, [58, 32]]),
            opacity: keys([0, 0], [15, 100], [30, 0]),
          },
          30,
        ),
      ],
    }),
    'assets/lottiefiles/hair_style_hair_recolor_loding.json': document({
      name: 'hair_style_hair_recolor_loding',
      width: 44,
      height: 41,
      frames: 45,
      layers: [
        layer(
          'drop',
          [
            group([ellipse([24, 24], [0, 6])]),
            group([
              path(
                [
                  [-11.3, 2],
                  [0, -16],
                  [11.3, 2],
                ],
                true,
              ),
            ]),
            fill(keys([0, rgb('#ff6f91')], [15, rgb('#b27bff')], [30, rgb('#4cd4b0')], [45, rgb('#ff6f91')])),
          ],
          { position: [22, 20], scale: keys([0, [100, 100]], [22, [90, 90]], [45, [100, 100]]) },
          45,
        ),
      ],
    }),
    'assets/lottiefiles/hair_style_cut_hair_done.json': document({
      name: 'hair_style_cut_hair_done',
      width: 320,
      height: 278,
      frames: 40,
      layers: [
        layer(
          'check',
          [
            path([
              [-34, 2],
              [-10, 26],
              [38, -24],
            ]),
            trim(0, keys([0, 0], [10, 0], [26, 100])),
            stroke(WHITE, 12),
          ],
          { position: [160, 139] },
          40,
        ),
        layer(
          'disc',
          [ellipse([130, 130]), fill(WHITE, 18), stroke(WHITE, 4)],
          { position: [160, 139], scale: keys([0, [0, 0]], [10, [110, 110]], [16, [100, 100]]) },
          40,
        ),
        ...Array.from({ length: 8 }, (_, n) => {
          // Eight rays, 45 degrees apart.
          const a = (n / 8) * Math.PI * 2;
          // A point at distance r from the layer's origin, rounded to one decimal: for n = 1,
          // at(84) is (59.4, 59.4). The disc has radius 65 and peaks at 110 percent, 71.5, so rays
          // starting at 84 stay clear of it.
          const at = (r: number): [number, number] => [
            Math.round(Math.cos(a) * r * 10) / 10,
            Math.round(Math.sin(a) * r * 10) / 10,
          ];
          // The end of the trim runs ahead and its start follows, so the ray shoots outwards and
          // then empties from the inside. Both stand at 100 from frame 30, which leaves nothing of
          // it for the last ten frames.
          return layer(
            `ray ${n + 1}`,
            [
              path([at(84), at(112)]),
              trim(keys([0, 0], [14, 0], [30, 100]), keys([0, 0], [22, 100])),
              stroke(WHITE, 5),
            ],
            { position: [160, 139] },
            40,
          );
        }),
      ],
    }),
  };
}
