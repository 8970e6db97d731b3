/**
 * Hands bytes to the browser as a download under the given name: the closest a web page can
 * come to putting a file on the user's device.
 */
export function saveAsDownload(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click is handled; keep the URL a little longer
  // for slow browsers, then free the memory.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const typesByExtension: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

/** A concrete type for a file name, for places that refuse wildcards such as "image/*". */
export function mimeTypeOf(fileName: string, fallback = 'application/octet-stream'): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return typesByExtension.get(extension) ?? fallback;
}
