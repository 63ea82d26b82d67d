const MEBIBYTE = 1_048_576;
const LIMIT_MEBIBYTES = 5;

/** A photo is refused when its size in whole mebibytes (the fraction dropped) is over 5: from 6,291,456 bytes up. */
export function isPhotoTooLarge(sizeInBytes: number): boolean {
  return Math.floor(sizeInBytes / MEBIBYTE) > LIMIT_MEBIBYTES;
}
