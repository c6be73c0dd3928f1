import { supportEmail } from '@/generated/supportEmail';

/**
 * The prepared support mail. Every part is percent-encoded, so an id that
 * carries "&", "?" or "#" cannot add or cut off parameters of the address.
 */
export function supportMailAddress(userId: string, packId: string, address: string = supportEmail): string {
  const body = `UserID:${userId} \n PackID:${packId}`;
  return `mailto:${encodeURIComponent(address)}?subject=Mivra&body=${encodeURIComponent(body)}`;
}
