/** The browser downloads the package from its address in a new tab. */
export function downloadAndInstall(url: string, onProgress: (percent: number) => void): void {
  window.open(url, '_blank', 'noopener');
  onProgress(100);
}

export function openAppStore(appStoreId: string): void {
  window.open(`https://apps.apple.com/app/id${appStoreId}`, '_blank', 'noopener');
}
