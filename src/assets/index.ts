/**
 * The app's bundled images, looked up by the asset path the screens name
 * (for example "assets/images/google-logo.svg"). Vite fingerprints and serves each file.
 */
const files = import.meta.glob<string>('./images/*', { eager: true, query: '?url', import: 'default' });

const byAssetPath = new Map<string, string>(
  Object.entries(files).map(([file, url]) => [`assets/images/${file.slice('./images/'.length)}`, url]),
);

/** The URL of an asset path; throws for a path that is not bundled, so a typo shows at once. */
export function resolveAsset(assetPath: string): string {
  const url = byAssetPath.get(assetPath);
  if (url === undefined) throw new Error(`Unknown asset "${assetPath}"`);
  return url;
}
