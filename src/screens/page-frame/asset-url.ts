import type { ImageAsset } from '../../core/config/records';

/** Packaged media are served beside the app shell. */
export function assetUrl(asset: ImageAsset): string {
  return `${import.meta.env.BASE_URL}${asset.path}`;
}

export function coverImage(asset: ImageAsset | undefined): string | undefined {
  return asset ? `url("${assetUrl(asset)}")` : undefined;
}
