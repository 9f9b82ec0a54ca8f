/** How long a handed-out download link stays valid; the download has started long before. */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Starts a browser download of what `url` holds (a blob URL), saved as `fileName`. */
export function downloadFromUrl(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

/** Hands `file` to the user as a browser download under its own name. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  downloadFromUrl(url, file.name);
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
