import type { TemplateData } from '@/models/style/TemplateData';
import { LocalFreeBootConfig, LocalNormalBootConfig } from '@/network/LocalBootConfig';
import type { VideoSource } from '@/platform/videoPlayer';
// not through QuorlinUtils: the first guide draws from here, before the facade is wanted
import { guideMediaState } from '@/flows/guideMedia';
import { webAddress } from '@/platform/webAddress';

/** Where a picture or clip named by a record is read from; `none` when it may not be read at all. */
export type MediaPlace =
  | { kind: 'network'; address: string }
  | { kind: 'file'; path: string }
  | { kind: 'asset'; name: string }
  | { kind: 'none' };

function templateMedia(t: TemplateData | undefined): string[] {
  if (!t) return [];
  const previews = [
    t.smallVideoPreview,
    t.fullVideoPreview,
    t.fullVideoPreviewAudit,
    t.bootVideoPreview,
    t.bootVideoPreviewAudit,
  ];
  return previews.flatMap((p) => (p ? [p.mp4, p.preview] : []));
}

/**
 * Addresses reach the make pages from server records, so only an http(s) address goes to the
 * network; a file is read only when the app itself downloaded it (the second guide's media), and
 * an asset only when the app's own guide configuration names it.
 */
export function mediaPlace(address: string): MediaPlace {
  if (address === '') return { kind: 'none' };
  const network = webAddress(address);
  if (network !== undefined) return { kind: 'network', address: network };
  if ([...guideMediaState.freeCachedResources.values()].includes(address))
    return { kind: 'file', path: address };
  const bundled = [...LocalNormalBootConfig.templates, LocalFreeBootConfig.template].flatMap(templateMedia);
  if (bundled.includes(address)) return { kind: 'asset', name: address };
  return { kind: 'none' };
}

export function videoSourceOf(place: MediaPlace): VideoSource | undefined {
  switch (place.kind) {
    case 'network':
      return { network: place.address };
    case 'file':
      return { file: place.path };
    case 'asset':
      return { asset: place.name };
    default:
      return undefined;
  }
}

/** The address itself when `mediaPlace` allows reading it, else empty text. */
export function readableAddress(address: string): string {
  const place = mediaPlace(address);
  switch (place.kind) {
    case 'network':
      return place.address;
    case 'file':
      return place.path;
    case 'asset':
      return place.name;
    default:
      return '';
  }
}
