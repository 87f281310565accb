import type { DisplayPhoto } from './PhotoGrid';

/**
 * The photos of a record for a read-only grid: the pictures and their thumbnails, comma-joined and
 * paired by place; none unless both are given.
 */
export function recordPhotos(record: { picUrls?: string; thumb?: string }): DisplayPhoto[] {
  if (!record.picUrls || !record.thumb) return [];
  const thumbs = record.thumb.split(',');
  return record.picUrls.split(',').map((url, i) => ({ path: url, url, thumb: thumbs[i] ?? url }));
}
