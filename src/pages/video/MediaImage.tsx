import { AwareCacheNetWorkImage, type BoxFit } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { mediaPlace } from './appMedia';

/** A picture named by a record, read only from where `mediaPlace` allows. */
export function MediaImage({ address, fit = 'cover' }: { address: string; fit?: BoxFit }) {
  const place = mediaPlace(address);
  switch (place.kind) {
    case 'network':
      return <AwareCacheNetWorkImage url={place.address} isFit customizeFit={fit} isBlack />;
    case 'file':
      return <AwareCacheNetWorkImage url="" filePath={place.path} isFit customizeFit={fit} isBlack />;
    case 'asset':
      return (
        <img
          src={assetUrl(place.name)}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: fit === 'contain' ? 'contain' : 'cover' }}
        />
      );
    default:
      return null;
  }
}
