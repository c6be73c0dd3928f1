/**
 * What a finished sticker pack (style type 32) carries beyond its pictures:
 * the WhatsApp and message-app sticker lists (entry 0 the tray icon, then one
 * sticker per result), the pack's link, each result's share address and the
 * style's emoji lists.
 */
const EMOJI = [['😀', '😄'], ['😂'], ['😍', '🥰'], ['😎']];

export function stickerFields(
  packId: string,
  presetId: string,
  presetName: string,
  results: number,
  origin: string,
): Record<string, unknown> {
  const media = (name: string) => `${origin}/__media/results/${packId}-${name}.png`;
  const list = (kind: string) => [
    media(`${kind}-tray`),
    ...Array.from({ length: results }, (_, i) => media(`${kind}-${String(i + 1)}`)),
  ];
  return {
    whatsapp: list('wa'),
    imessage: list('im'),
    share_url: `${origin}/share/pack/${packId}`,
    style: {
      style_id: presetId,
      style_name: presetName,
      style_type: 32,
      emoji: EMOJI.slice(0, results),
    },
  };
}

/** The share address of a sticker pack's result `i` (from 0). */
export function stickerShareUrl(packId: string, i: number, origin: string): string {
  return `${origin}/__media/results/${packId}-share-${String(i + 1)}.png`;
}
