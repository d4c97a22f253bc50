import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PickedImage } from '../../platform/uploadImage';

/** The largest avatar side: a 50×50 avatar never needs the full photo. */
export const AVATAR_MAX_SIDE = 600;

/** The size that fits within max × max keeping the proportions; null when the picture fits already. */
export function fitSize(width: number, height: number, max = AVATAR_MAX_SIDE) {
  if (!(width > 0 && height > 0) || (width <= max && height <= max)) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A picked picture, made small enough before it is uploaded (on every platform, the web too). */
export async function fitPicture(
  picture: PickedImage & { width: number; height: number },
): Promise<PickedImage> {
  const { width, height, ...picked } = picture;
  const size = fitSize(width, height);
  if (!size) return picked;
  const image = await ImageManipulator.manipulate(picked.uri).resize(size).renderAsync();
  const result = await image.saveAsync({ compress: 0.8, format: SaveFormat.JPEG });
  return { uri: result.uri, name: picked.name.replace(/\.\w+$/, '') + '.jpg', type: 'image/jpeg' };
}
