const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** A cache size as the settings page shows it: "0M", "512K", "12.3M", "1.2G". */
export function formatCacheSize(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return '0M';
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / KB))}K`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)}M`;
  return `${(bytes / GB).toFixed(1)}G`;
}
