import { QuorlinUserServiceManager } from './QuorlinUserServiceManager';
import { SpUtils } from './SpUtils';

/** Longest picture edge for a style type that neither the store nor the feature configuration names. */
export const DEFAULT_PIC_MAX_RESOLUTION = 1500;

/** The largest upload resolution for a style type. */
export async function getStyleTypePicMaxResolution(styleType: number): Promise<number> {
  let value = await SpUtils.getStyleTypePicMaxResolution(styleType);
  const list = QuorlinUserServiceManager._getInstance().cdnConfig.styleTypeList ?? [];
  const entry = list.find((e) => e.styleType === styleType);
  if (entry !== undefined) {
    value = entry.picMaxResolution;
    await SpUtils.setStyleTypePicMaxResolution(styleType, value);
  }
  return value === -1 ? DEFAULT_PIC_MAX_RESOLUTION : value;
}
